import type { VoiceFormatApi } from './voiceFormat.types';

/** Native: the recorder writes M4A (MP4/AAC). */
export const recordedContentType: VoiceFormatApi['recordedContentType'] = async () => 'audio/x-m4a';

recordedContentType satisfies VoiceFormatApi['recordedContentType'];
