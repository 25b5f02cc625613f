// Embedding and override controls (U+202A-U+202E) and isolates (U+2066-U+2069) reorder the text
// after them where it is shown, so a name or a post could pass for another; they are refused where
// stored. The marks U+200E and U+200F reorder nothing and stay allowed.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

export const holdsDirectionControl = (text: string): boolean => DIRECTION_CONTROL.test(text);

/** The refusal of a text that holds one. */
export const DIRECTION_REFUSAL = '内容含有不支持的字符';
