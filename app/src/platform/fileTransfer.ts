import { createDownloadResumable, documentDirectory, FileSystemSessionType } from 'expo-file-system/legacy';

import { monitorLog } from '#/services/log/logger';

import type { FileTransferApi } from './fileTransfer.types';
import { appendFields, sendMultipart } from './multipartUpload';
import { progressStep, storedFileAddress } from './storedFileName';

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

/** Native: into the documents folder, in the background session, with progress in steps of 5 per cent. */
export const downloadFile: FileTransferApi['downloadFile'] = async (baseUrl, name) => {
  const from = storedFileAddress(baseUrl, name);
  const to = `${documentDirectory ?? ''}${name}`;
  let logged = -1;
  const task = createDownloadResumable(from, to, { sessionType: FileSystemSessionType.BACKGROUND }, (progress) => {
    const step = progressStep(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
    if (step > logged) {
      logged = step;
      monitorLog(`DOWNLOAD IS ${step}% DONE!`);
    }
  });
  monitorLog(`DOWNLOAD HAS BEGUN! ${name}`);
  const result = await task.downloadAsync();
  if (!result || result.status < 200 || result.status > 299) throw new Error(`download failed (${result?.status ?? 'no reply'})`);
  return to;
};

downloadFile satisfies FileTransferApi['downloadFile'];
