/** One interface, a native and a web twin. */
export type VoiceFormatApi = {
  /** Content type of a finished recording, as its upload declares it. */
  recordedContentType: (uri: string) => Promise<string>;
};
