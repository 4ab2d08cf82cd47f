// The member's profile: GET, PATCH with its edit stamp, DELETE, the photo and the e-mail change.

import { memberRoute } from '../access';
import { accountByEmail, bumpStamp, CODE_TTL_MS, memberOf, newToken, randomCode, refuse, revokeTokensOf, userRecord } from '../memberWorld';
import { keepPhoto } from '../photos';
import { ACCEPTED_AVATAR_PREFIX, nextSerial } from '../state';
import type { FakeResponse, RouteTable } from '../types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GENDERS = ['male', 'female', 'non_binary', 'prefer_not_to_say'];
const ACTIVITY = ['sedentary', 'light', 'moderate', 'active', 'very_active'];

/**
 * Returns null when the value is acceptable and otherwise the message for that field.
 */
type Check = (value: unknown) => string | null;

/**
 * Null passes, so an optional field can be cleared. The limits themselves are allowed, and a
 * number sent as text is refused.
 */
const numberIn = (min: number, max: number, text: string): Check => (v) =>
  v === null || (typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max) ? null : text;
const oneOf = (list: string[], text: string): Check => (v) => (v === null || (typeof v === 'string' && list.includes(v)) ? null : text);

/** PATCH field name, the user record's field, and its check. */
const FIELDS: [string, string, Check][] = [
  ['fullName', 'full_name', (v) => (typeof v === 'string' && v.trim().length >= 2 ? null : 'Please enter your full name.')],
  [
    'username',
    'username',
    (v) => (v === null || (typeof v === 'string' && /^[a-z0-9_.]{3,20}$/i.test(v)) ? null : 'Use 3 to 20 letters, digits, dots or underscores.'),
  ],
  [
    'phoneNumber',
    'phone_number',
    (v) => {
      // Both null and an empty text clear the number. Otherwise only digits count, so spaces,
      // dashes and a plus sign are fine.
      if (v === null || v === '') return null;
      return typeof v === 'string' && v.replace(/\D/g, '').length >= 10 ? null : 'Enter a valid phone number (10+ digits).';
    },
  ],
  [
    'dateOfBirth',
    'date_of_birth',
    (v) => (v === null || (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && Number.isFinite(Date.parse(v))) ? null : 'Enter a date as YYYY-MM-DD.'),
  ],
  ['gender', 'gender', oneOf(GENDERS, 'Choose one of the listed options.')],
  ['heightCm', 'height_cm', numberIn(50, 272, 'Enter a height between 50 and 272 cm.')],
  ['weightKg', 'weight_kg', numberIn(20, 400, 'Enter a weight between 20 and 400 kg.')],
  ['fitnessGoal', 'fitness_goal', (v) => (v === null || typeof v === 'string' ? null : 'Choose a goal.')],
  ['activityLevel', 'activity_level', oneOf(ACTIVITY, 'Choose one of the listed options.')],
];

const ok = (body: Record<string, unknown>): FakeResponse => ({ status: 200, body: { success: true, ...body } });

export const profileRoutes: RouteTable = {
  'GET /api/profile': memberRoute((_req, _ctx, account) => ok({ user: userRecord(account), capabilities: { extendedFields: true } })),

  'PATCH /api/profile': memberRoute((req, ctx, account) => {
    const body = req.body ?? {};
    // The stamp guards against overwriting an edit made elsewhere: it must equal the account's
    // current one. A client that sends none skips the check. The refusal carries the current
    // record so the client can show what changed.
    if (body.expectedUpdatedAt !== undefined && body.expectedUpdatedAt !== account.updatedAt) {
      return refuse(409, 'Your profile was changed elsewhere. Please review it and save again.', {
        code: 'CONFLICT',
        user: userRecord(account),
      });
    }
    // Problems are gathered over all fields, so the form can mark them in one go.
    const fieldErrors: Record<string, string> = {};
    for (const [field, , check] of FIELDS) {
      // An undefined field is left as it is, while null is a value to be checked and stored.
      if (body[field] === undefined) continue;
      const problem = check(body[field]);
      if (problem) fieldErrors[field] = problem;
    }
    // Usernames differing just in case count as the same. The member's own account is skipped, so
    // saving an unchanged name works.
    if (typeof body.username === 'string') {
      const taken = [...ctx.state.accounts.values()].some(
        (a) => a.id !== account.id && String(a.profile.username ?? '').toLowerCase() === body.username.toLowerCase(),
      );
      if (taken) fieldErrors.username = 'That username is taken.';
    }
    // Nothing has been written yet, so one bad field leaves the whole profile untouched.
    if (Object.keys(fieldErrors).length) return refuse(400, 'Please check the highlighted fields.', { fieldErrors });
    for (const [field, wire] of FIELDS) {
      if (body[field] === undefined) continue;
      // The name and phone sit on the account itself; the other fields go into profile under their
      // wire names, such as heightCm as height_cm.
      if (field === 'fullName') account.fullName = String(body[field]).trim();
      else if (field === 'phoneNumber') account.phone = body[field] ?? '';
      else account.profile = { ...account.profile, [wire]: body[field] };
    }
    // The new stamp makes a later save from a client still holding the old one end in the conflict
    // above.
    bumpStamp(account, ctx.now());
    return ok({ message: 'Profile updated.', user: userRecord(account) });
  }),

  'DELETE /api/profile': memberRoute((_req, ctx, account) => {
    // The sessions go along with the account, so no token is left pointing at a missing one.
    revokeTokensOf(ctx.state, account.id);
    ctx.state.accounts.delete(account.id);
    return ok({ message: 'Your account was deleted.' });
  }),

  'POST /api/profile/avatar': memberRoute((req, ctx, account) => {
    // A file name tells an uploaded file from a plain text field that is also called avatar.
    const part = (req.form ?? []).find((p) => p.name === 'avatar' && p.fileName !== undefined);
    if (!part) return refuse(400, 'No photo received.');
    // The serial gives each upload its own name, so the photo's address changes and a cached old
    // picture isn't shown for the new one.
    const file = `${account.id}-${nextSerial(ctx.state)}.jpg`;
    keepPhoto(ctx.state, file, { contentType: part.contentType, bytes: part.data });
    account.avatarUrl = `${ACCEPTED_AVATAR_PREFIX}${file}`;
    bumpStamp(account, ctx.now());
    return ok({ message: 'Profile photo updated.', user: userRecord(account) });
  }),

  'POST /api/profile/email': memberRoute((req, ctx, account) => {
    // The change takes two steps: request sends a code to the new address, and confirm needs that
    // code together with the same address.
    const member = memberOf(account);
    const now = ctx.now();
    const newEmail = String(req.body?.newEmail ?? '').trim().toLowerCase();
    if (!EMAIL.test(newEmail)) return refuse(400, 'Enter a valid email address.');
    if (req.body?.action === 'request') {
      const owner = accountByEmail(ctx.state, newEmail);
      // The member's own current address is let through; another account's is not.
      if (owner && owner.id !== account.id) return refuse(409, 'That email is already in use.');
      const code = randomCode();
      // There is one pending change per member, so a second request replaces the first and its
      // code stops working.
      member.pendingEmail = { email: newEmail, code, expiresAt: now + CODE_TTL_MS };
      ctx.state.codeLog.push({ email: newEmail, code, at: now });
      return ok({ message: `Verification code sent to ${newEmail}.` });
    }
    if (req.body?.action === 'confirm') {
      const pending = member.pendingEmail;
      if (!pending || pending.email !== newEmail || pending.code !== String(req.body?.code ?? '').trim()) {
        return refuse(400, 'Invalid verification code.');
      }
      // Cleared before the expiry test, so an expired code is used up too. A wrong code returns
      // earlier and leaves the pending change in place.
      member.pendingEmail = undefined;
      if (now > pending.expiresAt) return refuse(400, 'This code has expired. Please request a new one.');
      account.email = newEmail;
      bumpStamp(account, now);
      // A changed e-mail gets a new session; the old token stops working.
      revokeTokensOf(ctx.state, account.id);
      // The token must be made after the revoking, or it would be revoked with the old ones.
      const token = newToken(ctx.state, account.id);
      return ok({ message: 'Email address updated.', token, user: userRecord(account) });
    }
    return refuse(400, 'Unknown action.');
  }),
};
