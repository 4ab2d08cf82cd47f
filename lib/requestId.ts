// Lets the backend recognise a repeated write: made once per opening of a form, so every retry
// from that opening carries the same id.

/** The time in base 36, "-", then up to ten base-36 digits of a random fraction. */
export function newRequestId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
