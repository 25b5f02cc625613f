import { storedFileUrl } from '#/services/api/storedFile';

// Names of stored files come from other users' messages: only plain names may become paths or URLs.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name) && !name.includes('..');
}

/** The remote address of a stored file; throws for a name that is no plain file name. */
export function storedFileAddress(baseUrl: string, name: string): string {
  if (!isSafeFileName(name)) throw new Error('not a stored file name');
  return storedFileUrl(name, baseUrl);
}

/** Percent steps of 5 crossed between two progress reports. */
export function progressStep(loaded: number, total: number): number {
  return total > 0 ? Math.floor((loaded / total) * 20) * 5 : 0;
}
