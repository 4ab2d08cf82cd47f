// Rules and texts of the e-mail code screens; pure so they can be checked as tables.
import type { GoogleFailureReason } from '../../platform/googleSignIn';
import type { SignInMode } from '../../store/types';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Spaces at the ends do not count towards the two characters: ' A ' trims to one and fails, 'Al'
 * passes.
 */
export const nameValid = (name: string) => name.trim().length >= 2;
export const emailValid = (email: string) => EMAIL_PATTERN.test(email.trim());
/**
 * Only digits are counted, so spaces, brackets and a plus sign are free: '(555) 010-0000' gives 10
 * and passes. The field is optional, so 0 digits passes too; 1 to 9 digits fail, and there is no
 * upper limit.
 */
export function phoneValid(phone: string): boolean {
  const digits = phone.replace(/\D/g, '').length;
  return digits === 0 || digits >= 10;
}

export interface SignUpInput {
  name: string;
  email: string;
  phone: string;
}

export interface SignUpCheck {
  valid: boolean;
  /** Error lines, only under fields that hold text. */
  errors: { name?: string; email?: string; phone?: string };
  /** Why the button is off: the first rule that fails. */
  hint?: string;
}

/**
 * Runs the three rules once and derives errors, hint and valid from the same results, so the
 * button and the lines under the fields cannot disagree.
 */
export function checkSignUp({ name, email, phone }: SignUpInput): SignUpCheck {
  const okName = nameValid(name);
  const okEmail = emailValid(email);
  const okPhone = phoneValid(phone);
  const errors: SignUpCheck['errors'] = {};
  // The test is on the raw text, not the trimmed one: an untouched field stays without an error
  // while valid is already false, but a single space counts as text and shows the line.
  if (name !== '' && !okName) errors.name = 'Please enter your full name.';
  if (email !== '' && !okEmail) errors.email = 'Enter a valid email address.';
  if (phone !== '' && !okPhone) errors.phone = 'Enter a valid phone number (10+ digits).';
  // Follows the order name, email, phone. With name 'Al', email 'x' and phone '123' both the email
  // and the phone get an error line, but the hint names the email alone.
  const hint = !okName
    ? 'Enter your full name to continue.'
    : !okEmail
      ? 'Enter a valid email to continue.'
      : !okPhone
        ? 'Enter a valid phone number or leave it empty.'
        : undefined;
  return { valid: okName && okEmail && okPhone, errors, hint };
}

/** The sign-in screen's own check before a code is asked for. */
export function signInEmailUsable(email: string): boolean {
  // Looser than emailValid: 'a@b' is enough here and fails there.
  const trimmed = email.trim();
  return trimmed !== '' && trimmed.includes('@');
}

export interface AlertText {
  title: string;
  message: string;
}

/**
 * The mode picks the wording and sentViaSmtp picks which of the two alerts is built; the address
 * is printed as it was passed in, without trimming.
 */
export function codeSentAlert(mode: SignInMode, email: string, sentViaSmtp: boolean): AlertText {
  const kind = mode === 'signup' ? 'registration' : 'verification';
  if (sentViaSmtp) {
    const close = mode === 'signup' ? 'to complete registration' : 'to sign in';
    return {
      title: 'Email Sent to Your Gmail ✉️',
      message: `A 6-digit ${kind} code has been sent to:\n\n${email}\n\nPlease check your Gmail inbox, copy the code, and enter it below ${close}.`,
    };
  }
  const close = mode === 'signup' ? 'to complete registration' : 'to continue';
  return {
    title: 'Verification Code Sent ✉️',
    message: `A 6-digit ${kind} code has been sent to ${email}. Please check your email inbox ${close}.`,
  };
}

export const TOO_MANY_TITLE = 'Too many attempts';
export const sendTooManyText = (seconds: number) =>
  `For security, please wait ${seconds} seconds before asking for another code. The button turns back on by itself.`;
export const verifyTooManyText = (seconds: number) =>
  `Please wait ${seconds} seconds before trying again. The button turns back on by itself.`;

export const tryAgainLabel = (left: number) => `Try again in ${left}s`;
export const resendLabel = (left: number) => `Resend in ${left}s`;

export interface ScreenTexts {
  title: string;
  subtitle: string;
  sendLabel: string;
  verifyLabel: string;
  verifyFallback: string;
  info: string;
  footer: string;
  footerLink: string;
}

/**
 * Keyed by SignInMode, so a new mode does not compile until it has its texts.
 */
export const SCREEN_TEXTS: Record<SignInMode, ScreenTexts> = {
  signin: {
    title: 'Member Sign In',
    subtitle: 'Secure Gmail OTP Authentication',
    sendLabel: 'Send Verification Code ✉️',
    verifyLabel: 'Verify & Enter PELORANT',
    verifyFallback: 'Invalid verification code.',
    info: '🔒 Authenticated with persistent cloud database. Your streak and attendance records are always preserved across logins.',
    footer: "Don't have an account?",
    footerLink: 'Sign Up',
  },
  signup: {
    title: 'Join PELORANT',
    subtitle: 'Create your authenticated member account',
    sendLabel: 'Get Verification Code ✉️',
    verifyLabel: 'Verify & Create Account 🚀',
    verifyFallback: 'Invalid code.',
    info: '🔒 Secure registration stored in persistent cloud database. Pre-configured with VIP gym code PKY387 and 90-day active pass.',
    footer: 'Already have an account?',
    footerLink: 'Sign In',
  },
};

/** The toast for a failed Google sign-in; null when nothing is to be shown. */
export function googleFailureText(reason: GoogleFailureReason, code: string): string | null {
  // These two reasons give null, so the caller must test for it before it shows a toast.
  if (reason === 'cancelled' || reason === 'inProgress') return null;
  if (reason === 'playServices') return 'Google Play services are needed for this. Please use the email code.';
  // An empty code leaves out the brackets as well; code '10' reads "did not work (code 10)."
  return `Google sign-in did not work${code ? ` (code ${code})` : ''}. Please use the email code.`;
}
