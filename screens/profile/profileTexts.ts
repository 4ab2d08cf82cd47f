// Texts and small rules of the profile tab: streak, counts, plan, support contacts.

import type { Branding } from '../../store/mobileConfig';
import { CURRENT_APP_VERSION } from '../../store/deployment';

/** Shown in the header while the session holds no e-mail. */
export const SAMPLE_EMAIL = 'member@pelorant.app';
/** The sample number the phone inputs show; a gym that left it in place has no phone set. */
export const SAMPLE_PHONE = '+91 98765 43210';
/** The address the product ships with; a gym that left it in place has no e-mail set. */
export const STOCK_SUPPORT_EMAIL = 'support@pelorant.app';
export const FRONT_DESK_TEXT = 'Please ask at the front desk of your gym.';
export const SUPPORT_TITLE = 'Help & Support';

export const displayName = (userName: string) => userName || 'Gym Member';
export const displayEmail = (userEmail: string) => userEmail || SAMPLE_EMAIL;
export const planLabel = (plan: string) => plan || 'Basic';
export const streakText = (days: number) => `${days} ${days === 1 ? 'Day' : 'Days'}`;
export const versionSubtitle = (version: string = CURRENT_APP_VERSION) => `Version ${version} (Official)`;
export const claimedText = (rewards: readonly { claimed: boolean }[]) =>
  `${rewards.filter((r) => r.claimed === true).length} Claimed`;

/** The right element of "Notifications": nothing for 0, the count up to 99, then "99+". */
export function unreadNewText(count: number): string | null {
  if (!(count > 0)) return null;
  return `${count > 99 ? '99+' : Math.floor(count)} new`;
}

/** Only "+" and the digits reach the dialler, whatever the gym wrote around them. */
export const dialDigits = (phone: string) => phone.replace(/[^+0-9]/g, '');

/** The dialler link for a phone, or null when it holds no digit to call. */
export const telLink = (phone: string): string | null => (/[0-9]/.test(phone) ? `tel:${dialDigits(phone)}` : null);

// Letters, digits and . _ + - only: "?", "&", "," or "%" in a mailto link would add recipients, headers or a body.
const PLAIN_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The mail link for a plain address, or null for anything else the configuration holds. */
export const mailtoLink = (email: string): string | null => (PLAIN_ADDRESS.test(email) ? `mailto:${email}` : null);

export interface SupportDialog {
  message: string;
  /** The phone as written, or "" when there is none to call. */
  phone: string;
  /** The e-mail as written, or "" when there is none to write to. */
  email: string;
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export function supportDialog(branding: Branding | undefined | null): SupportDialog {
  let phone = trimmed(branding?.supportPhone);
  let email = trimmed(branding?.supportEmail);
  // The same number written with other blanks or dashes is still the sample.
  if (phone && dialDigits(phone) === dialDigits(SAMPLE_PHONE)) phone = '';
  if (email.toLowerCase() === STOCK_SUPPORT_EMAIL) email = '';
  const lines = [phone && `Phone: ${phone}`, email && `Email: ${email}`].filter(Boolean);
  return { message: lines.length ? lines.join('\n') : FRONT_DESK_TEXT, phone, email };
}
