// Searches wait for the typing to stop, and go out trimmed and percent-encoded.

/** Lists apply the search this long after the last keystroke. */
export const SEARCH_DELAY_MS = 350;
/** The mark-present member picker waits less, and asks only from two characters on. */
export const PICKER_DELAY_MS = 300;
export const PICKER_MIN_CHARS = 2;

/** The applied search: the typed text, trimmed. */
export function appliedSearch(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** The `search` query value: trimmed and percent-encoded. */
export function searchParam(text: string | null | undefined): string {
  return encodeURIComponent(appliedSearch(text));
}

/** The picker's query value, or null below two characters (then nothing is asked and matches empty). */
export function pickerQuery(text: string | null | undefined): string | null {
  const q = appliedSearch(text);
  return q.length >= PICKER_MIN_CHARS ? encodeURIComponent(q) : null;
}
