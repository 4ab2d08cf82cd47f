// What the members list and the add screen show and check, as plain functions.

import { day } from '../../../lib/dates';
import { FORBIDDEN, NO_ACCESS_LINE } from '../conventions/failures';
import type { MemberFilter, MemberSummary, NewMember } from './membersApi';

export const MEMBER_FILTERS: readonly { key: MemberFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'expiring', label: 'Expiring' },
  { key: 'expired', label: 'Expired' },
  { key: 'cancelled', label: 'Cancelled' },
  { key: 'none', label: 'No plan' },
];

export function countLine(total: number): string {
  return `${total} ${total === 1 ? 'member' : 'members'}`;
}

/** The second line of a row: the phone, or the e-mail when there is none. */
export function contactLine(m: Pick<MemberSummary, 'phone' | 'email'>): string {
  return m.phone || m.email;
}

export function planLine(m: Pick<MemberSummary, 'planName' | 'expiresAt'>): string {
  return m.planName ? `${m.planName} · ends ${day(m.expiresAt)}` : 'No membership';
}

export interface EmptyPanel {
  title: string;
  hint: string;
  action: { kind: 'clear'; label: string } | { kind: 'add'; label: string } | null;
}

/** The panel of an empty list: "no results" while a search or filter narrows it, else "no members yet". */
export function emptyPanel(appliedSearch: string, filter: MemberFilter, canAdd: boolean): EmptyPanel {
  if (appliedSearch !== '' || filter !== 'all') {
    return {
      title: appliedSearch !== '' ? `No results for "${appliedSearch}"` : 'No members match this filter',
      hint: 'Check the spelling, or try a different filter.',
      action: { kind: 'clear', label: 'Clear search and filters' },
    };
  }
  return {
    title: 'No members yet',
    hint: 'Members appear here after they sign up or you add them.',
    action: canAdd ? { kind: 'add', label: 'Add your first member' } : null,
  };
}

/** The red line at the list's foot for a failure while rows stay. */
export function footLine(failure: string): string {
  return failure === FORBIDDEN ? NO_ACCESS_LINE : failure;
}

// Adding a member.

export interface NewMemberFields {
  fullName: string;
  email: string;
  phone: string;
}

export interface NewMemberErrors {
  fullName?: string;
  email?: string;
  phone?: string;
}

const PHONE = /^[0-9+()\- ]{8,20}$/;

/** One "@" with text before it; after it a "." that is neither first nor last; no blank anywhere. */
export function isEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2 || parts[0] === '') return false;
  // A "." strictly inside the part after the "@".
  return parts[1].slice(1, -1).includes('.');
}

/** A member's name as typed, when it cannot stand as one: adding and editing refuse it alike. */
export const fullNameError = (text: string): string | undefined => (text.trim().length < 2 ? 'Enter the full name.' : undefined);

export function newMemberErrors(f: NewMemberFields): NewMemberErrors {
  const errors: NewMemberErrors = {};
  const name = fullNameError(f.fullName);
  if (name) errors.fullName = name;
  if (!isEmail(f.email.trim())) errors.email = 'Enter a valid email.';
  const phone = f.phone.trim();
  if (phone !== '' && !PHONE.test(phone)) errors.phone = 'Enter a valid phone number.';
  return errors;
}

export const hasErrors = (e: NewMemberErrors): boolean => Object.keys(e).length > 0;

/** Trimmed, the e-mail in lower case, and the phone only when one was typed. */
export function newMemberRequest(f: NewMemberFields): NewMember {
  const request: NewMember = { fullName: f.fullName.trim(), email: f.email.trim().toLowerCase() };
  const phone = f.phone.trim();
  if (phone !== '') request.phoneNumber = phone;
  return request;
}

/** Something more than blanks was typed. */
export function hasTyped(f: NewMemberFields): boolean {
  return `${f.fullName}${f.email}${f.phone}`.trim() !== '';
}
