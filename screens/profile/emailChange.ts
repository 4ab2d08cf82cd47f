// The two-step e-mail change of profile settings: its steps and the checks made before a request.

export type EmailStep = 'idle' | 'enter_email' | 'enter_code';

export const INVALID_EMAIL = { title: 'Invalid Email', message: 'Enter a valid email address.' } as const;
export const INVALID_CODE = { title: 'Invalid Code', message: 'Enter the 6-digit code from your email.' } as const;

/** Only a missing "@" is caught here; the backend judges the rest of the address. */
export const addressProblem = (address: string) => (address.includes('@') ? null : INVALID_EMAIL);
export const codeProblem = (code: string) => (code.trim().length === 6 ? null : INVALID_CODE);
