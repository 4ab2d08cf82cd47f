// The roles screen's own vocabulary and checks: the six roles it assigns with its labels, the
// e-mail it accepts, and the question asked before a change. No React, no store.

export type AssignableRole = 'member' | 'trainer' | 'staff' | 'finance' | 'admin' | 'owner';

/** In chip order. "member" takes staff rights away. The hub labels roles with a table of its own. */
export const ROLE_CHOICES: readonly { key: AssignableRole; label: string }[] = [
  { key: 'member', label: 'Member (revoke)' },
  { key: 'trainer', label: 'Trainer' },
  { key: 'staff', label: 'Staff / Receptionist' },
  { key: 'finance', label: 'Finance Manager' },
  { key: 'admin', label: 'Admin' },
  { key: 'owner', label: 'Super Admin' },
];

export const DEFAULT_ROLE: AssignableRole = 'staff';

/** The role's label on this screen; a role outside the table shows as its key. */
export function roleLabel(role: string): string {
  return ROLE_CHOICES.find((r) => r.key === role)?.label ?? role;
}

/** The address as it is checked and sent: trimmed, in lower case. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Something without blanks or at signs, one at sign, then such characters with a dot among them. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(email: string): boolean {
  return EMAIL.test(email);
}

export function confirmQuestion(email: string, role: AssignableRole): string {
  return `Set ${email} to "${roleLabel(role)}"? Their current session will be signed out.`;
}

export const ROLE_TEXTS = {
  title: 'Staff & Roles',
  heading: 'Assign or revoke a role',
  emailPlaceholder: 'registered email',
  apply: 'Apply Role',
  currentStaff: 'Current staff',
  noStaff: 'No staff accounts yet.',
  invalidTitle: 'Invalid email',
  invalidText: 'Enter the registered email of the person.',
  confirmTitle: 'Confirm role change',
  cancel: 'Cancel',
  confirm: 'Confirm',
} as const;
