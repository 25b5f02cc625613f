/** One file part of a multipart upload. */
export type UploadPart = {
  /** The form part's name. */
  name: string;
  /** The file name the part declares. */
  filename: string;
  /** The content type the part declares. */
  filetype: string;
  /** Address of the local file (file:// natively, blob: or data: on web). */
  uri: string;
};

export type UploadOptions = {
  url: string;
  headers?: Record<string, string>;
  fields?: Record<string, string>;
  files: UploadPart[];
};

/** The reply of an upload: its HTTP status and its body as text. */
export type UploadResult = { statusCode: number; body: string };

/** One interface, a native and a web twin. */
export type FileTransferApi = {
  /**
   * Posts the fields and files as multipart form data, with the signed-in user's bearer header;
   * the start and the progress go to the debug log. Rejects when the request fails.
   */
  uploadFiles: (options: UploadOptions) => Promise<UploadResult>;
  /**
   * Fetches the stored file `name` from `baseUrl` + "/" + name and resolves with the address to show
   * it from: natively the documents folder + "/" + name, on web the remote address (no documents
   * folder there). Rejects for a name that could leave the folder, and when the download fails.
   */
  downloadFile: (baseUrl: string, name: string) => Promise<string>;
};
