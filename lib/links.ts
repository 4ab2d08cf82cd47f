// Links the app hands to the system's opener.

/** Only a plain https address is opened: a link from a backend must never start another app or scheme. */
export function isHttpsLink(link: string): boolean {
  return /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(link.trim());
}
