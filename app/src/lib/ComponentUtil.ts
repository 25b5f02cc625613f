// Shortening of captions and descriptions; lengths in UTF-16 code units.

type MaybeText = string | null | undefined;

function restrict(text: MaybeText, limit: number, cut: number): MaybeText {
  if (typeof text !== 'string' || text.length <= limit) return text;
  return `${text.slice(0, cut)}...`;
}

/** A title longer than 18 becomes its first 19 and "..."; others unchanged. */
export function restrictTitle(title: string): string;
export function restrictTitle(title?: MaybeText): MaybeText;
export function restrictTitle(title?: MaybeText): MaybeText {
  return restrict(title, 18, 19);
}

/** A description longer than 65 becomes its first 66 and "..."; others unchanged. */
export function restrictDescription(description: string): string;
export function restrictDescription(description?: MaybeText): MaybeText;
export function restrictDescription(description?: MaybeText): MaybeText {
  return restrict(description, 65, 66);
}
