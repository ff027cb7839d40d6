// Smart paste reads a delivery address, a few lines at most. A longer text is no address (a whole chat,
// a page of notes): it is refused with a message instead of being read.

/** The most characters smart paste reads at once. */
export const PASTE_MAX_CHARS = 500;

/** What the paste box says when its text is longer. */
export const PASTE_TOO_LONG = `最多识别${PASTE_MAX_CHARS}个字，请删去多余的内容`;

/** Whether a pasted text is longer than smart paste reads (counted in characters, not code units). */
export function pasteTooLong(text: string): boolean {
  if (text.length <= PASTE_MAX_CHARS) return false;
  let count = 0;
  for (const _ of text) if (++count > PASTE_MAX_CHARS) return true;
  return false;
}
