/*
 * Holds the upload steps that the native and web twins share. Each twin creates a form, adds the
 * text fields, then its own kind of file parts, and hands the form over to be posted with the
 * user's headers.
 */
import { signedInHeaders } from '#/services/api/bearer';
import { monitorLog } from '#/services/log/logger';

import type { UploadOptions, UploadResult } from './fileTransfer.types';

let lastJobId = 0;

/** Percentage sent, rounded down; 0 while the total is unknown. */
export function percentSent(sent: number, expected: number): number {
  return expected > 0 ? Math.floor((sent / expected) * 100) : 0;
}

/** Sends a built form with XMLHttpRequest, reporting begin and progress to the debug log. */
export async function sendMultipart(options: UploadOptions, form: FormData): Promise<UploadResult> {
  // The caller's headers come last and win over signed-in ones of the same name. A Content-Type
  // given here would lack the boundary that XMLHttpRequest adds for a form.
  const headers = { ...(await signedInHeaders()), ...options.headers };
  lastJobId += 1;
  const jobId = lastJobId;
  return new Promise<UploadResult>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', options.url);
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
    xhr.upload.onprogress = (event) => {
      monitorLog(`UPLOAD IS ${percentSent(event.loaded, event.total)}% DONE!`);
    };
    // Any HTTP reply resolves, a 500 included, so callers must check statusCode; only transport
    // failures reject.
    xhr.onload = () => resolve({ statusCode: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.ontimeout = () => reject(new Error('upload timed out'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.send(form);
    monitorLog(`UPLOAD HAS BEGUN! JobId: ${jobId}`);
  });
}

export function appendFields(form: FormData, fields: Record<string, string> | undefined): void {
  for (const [key, value] of Object.entries(fields ?? {})) form.append(key, value);
}
