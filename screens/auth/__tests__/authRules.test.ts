/*
 * Tests the rules behind the auth screens as plain functions, without drawing anything: form
 * checks, alert and toast texts, the time limit on the staff check and the onboarding patch. Most
 * cases are table rows giving an input and the exact result. Only the staff check needs a clock,
 * so fake timers are switched on for that group alone.
 */
import { checkSignUp, codeSentAlert, googleFailureText, phoneValid, signInEmailUsable } from '../authRules';
import { onboardingPatch } from '../onboardingRules';
import { staffCheck, STAFF_CHECK_MS } from '../staffCheck';

/**
 * Passes every sign-up rule, the empty phone included, since the phone is optional. A row changes
 * only the fields it is about.
 */
const VALID = { name: 'Asha Rao', email: 'asha@gmail.com', phone: '' };

describe('sign-up rules', () => {
  it.each([
    ['a one-letter name', { name: 'A' }, { name: 'Please enter your full name.' }, 'Enter your full name to continue.'],
    ['a five-digit phone', { phone: '12345' }, { phone: 'Enter a valid phone number (10+ digits).' }, 'Enter a valid phone number or leave it empty.'],
    ['a phone with blanks and a leading +', { phone: '+91 98765 43210' }, {}, undefined],
    ['an address without a dot after "@"', { email: 'a@b' }, { email: 'Enter a valid email address.' }, 'Enter a valid email to continue.'],
    ['an address with a blank', { email: 'a b@c.de' }, { email: 'Enter a valid email address.' }, 'Enter a valid email to continue.'],
    ['an address with blanks around it', { email: '  asha@gmail.com ' }, {}, undefined],
    ['an empty phone', { phone: '' }, {}, undefined],
    // Empty fields break their rule without an error line under them; the hint names the first.
    ['an empty form', { name: '', email: '', phone: '' }, {}, 'Enter your full name to continue.'],
    ['a blank name and a bad address', { name: '  ', email: 'x' }, { name: 'Please enter your full name.', email: 'Enter a valid email address.' }, 'Enter your full name to continue.'],
  ])('%s', (_what, change, errors, hint) => {
    // The row's fields are spread last, so they replace the valid ones.
    const check = checkSignUp({ ...VALID, ...change });
    expect(check.errors).toEqual(errors);
    expect(check.hint).toBe(hint);
    // The hint and the valid flag must agree: a form is valid exactly when there is no hint, even
    // where no error line is shown.
    expect(check.valid).toBe(hint === undefined);
  });

  // Only digits count, and ten are needed once there are any. '98765 4321' has nine and fails;
  // '(+91) 98-765-432' has 2 + 2 + 3 + 3 = 10 and passes.
  it.each([
    ['', true],
    ['98765 4321', false],
    ['(+91) 98-765-432', true],
    // Letters alone hold no digits, so they count as no phone.
    ['abc', true],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(phoneValid(phone)).toBe(valid);
  });

  // Looser than sign-up: an "@" is enough here, so ' member@x ' is taken although sign-up would
  // refuse an address without a dot after the "@".
  it.each([
    ['', false],
    ['   ', false],
    ['member', false],
    [' member@x ', true],
  ])('the sign-in screen takes %j: %s', (email, usable) => {
    expect(signInEmailUsable(email)).toBe(usable);
  });
});

describe('code sent alerts', () => {
  // The flag selects the longer Gmail wording, and the mode changes both the kind of code named
  // and the closing words.
  it.each([
    [
      'signin',
      true,
      'Email Sent to Your Gmail ✉️',
      'A 6-digit verification code has been sent to:\n\na@gmail.com\n\nPlease check your Gmail inbox, copy the code, and enter it below to sign in.',
    ],
    [
      'signin',
      false,
      'Verification Code Sent ✉️',
      'A 6-digit verification code has been sent to a@gmail.com. Please check your email inbox to continue.',
    ],
    [
      'signup',
      true,
      'Email Sent to Your Gmail ✉️',
      'A 6-digit registration code has been sent to:\n\na@gmail.com\n\nPlease check your Gmail inbox, copy the code, and enter it below to complete registration.',
    ],
    [
      'signup',
      false,
      'Verification Code Sent ✉️',
      'A 6-digit registration code has been sent to a@gmail.com. Please check your email inbox to complete registration.',
    ],
  ] as const)('%s, sent by e-mail %s', (mode, smtp, title, message) => {
    expect(codeSentAlert(mode, 'a@gmail.com', smtp)).toEqual({ title, message });
  });
});

describe('Google failure toasts', () => {
  // A null means that no toast is shown at all, whatever code came with the failure.
  it.each([
    ['cancelled', '12501', null],
    ['inProgress', 'IN_PROGRESS', null],
    ['playServices', '', 'Google Play services are needed for this. Please use the email code.'],
    ['other', '10', 'Google sign-in did not work (code 10). Please use the email code.'],
    ['other', '', 'Google sign-in did not work. Please use the email code.'],
  ] as const)('%s with code %j', (reason, code, text) => {
    expect(googleFailureText(reason, code)).toBe(text);
  });
});

describe('the staff check', () => {
  // With a fake clock the limit of seconds passes at once, and answers can be placed just before
  // or after it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // Returns a function, so the delay starts when staffCheck calls it and not when the table is
  // built. By then the fake timers are in place and setTimeout is the fake one.
  const answerAfter = (ms: number, value: boolean | Error) => () =>
    new Promise<boolean>((resolve, reject) => setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms));

  // 2400 and 2600 ms lie on either side of the limit. Late staff and a failed check both give
  // false, so a slow or broken check leads to the member's way and never to an error.
  it.each([
    ['staff answering in time', answerAfter(2400, true), true],
    ['a member answering in time', answerAfter(100, false), false],
    ['staff answering too late', answerAfter(2600, true), false],
    ['a check that fails', answerAfter(10, new Error('offline')), false],
  ])('%s gives %s', async (_what, check, expected) => {
    let answer: boolean | undefined;
    // Not awaited, because the promise can settle only once the clock below has been moved on.
    void staffCheck(check).then((v) => (answer = v));
    await jest.advanceTimersByTimeAsync(STAFF_CHECK_MS);
    expect(answer).toBe(expected);
    // The extra second takes in the answer due at 2600 ms, which must no longer change the result.
    await jest.advanceTimersByTimeAsync(1000);
    expect(answer).toBe(expected);
  });
});

describe('the onboarding patch', () => {
  it.each([
    ['nothing chosen', null, '', '', {}],
    ['a goal with height "0"', 'stay_fit', '0', '', { fitnessGoal: 'stay_fit' }],
    ['numbers go as numbers', null, '182', '75', { heightCm: 182, weightKg: 75 }],
    ['unreadable text gives no field', 'endurance', '17a', ' ', { fitnessGoal: 'endurance' }],
    ['a negative weight gives no field', null, '', '-5', {}],
    ['a decimal weight is kept', 'build_muscle', '', '70.5', { fitnessGoal: 'build_muscle', weightKg: 70.5 }],
  ] as const)('%s', (_what, goal, height, weight, patch) => {
    // The strict comparison also refuses a key that is present but undefined, so a field without a
    // usable value has to be missing. '17a' must give no height at all, not the 17 that a lenient
    // parse would read from it.
    expect(onboardingPatch(goal, height, weight)).toStrictEqual(patch);
  });
});
