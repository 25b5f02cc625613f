import type { FileTransferApi } from './fileTransfer.types';
import { appendFields, sendMultipart } from './multipartUpload';

/** Native: React Native's FormData reads each part from its file address. */
export const uploadFiles: FileTransferApi['uploadFiles'] = async (options) => {
  const form = new FormData();
  appendFields(form, options.fields);
  for (const part of options.files) {
    // React Native's FormData takes a {uri, name, type} record for a file part.
    form.append(part.name, { uri: part.uri, name: part.filename, type: part.filetype } as unknown as Blob);
  }
  return sendMultipart(options, form);
};

uploadFiles satisfies FileTransferApi['uploadFiles'];
