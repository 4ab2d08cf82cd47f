/** A typed date, "YYYY-MM-DD", is ten characters. */
export const DATE_MAX_LENGTH = 10;
