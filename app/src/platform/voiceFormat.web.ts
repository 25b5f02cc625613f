import type { VoiceFormatApi } from './voiceFormat.types';

// Chromium records WebM/Opus, Safari MP4/AAC: the blob knows which.
const FALLBACK_TYPE = 'audio/webm';

/** Web: the type of the browser recorder's blob, without its codec parameters. */
export const recordedContentType: VoiceFormatApi['recordedContentType'] = async (uri) => {
  try {
    const type = (await (await fetch(uri)).blob()).type;
    const bare = type.split(';')[0]?.trim();
    return bare ? bare : FALLBACK_TYPE;
  } catch {
    return FALLBACK_TYPE;
  }
};

recordedContentType satisfies VoiceFormatApi['recordedContentType'];
