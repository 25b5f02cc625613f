import type { FileTransferApi } from './fileTransfer.types';
import { appendFields, sendMultipart } from './multipartUpload';
import { storedFileAddress } from './storedFileName';

/** Web: each part's bytes are read from its blob:/data: address and sent as a Blob. */
export const uploadFiles: FileTransferApi['uploadFiles'] = async (options) => {
  const form = new FormData();
  appendFields(form, options.fields);
  for (const part of options.files) {
    const bytes = await (await fetch(part.uri)).blob();
    form.append(part.name, new Blob([bytes], { type: part.filetype }), part.filename);
  }
  return sendMultipart(options, form);
};

uploadFiles satisfies FileTransferApi['uploadFiles'];

/** Web: no documents folder; the file is shown from its remote address. */
export const downloadFile: FileTransferApi['downloadFile'] = async (baseUrl, name) => storedFileAddress(baseUrl, name);

downloadFile satisfies FileTransferApi['downloadFile'];
