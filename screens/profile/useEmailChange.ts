// The two-step e-mail change of profile settings: the step, the typed address and code (kept
// across "Cancel"), and one request at a time for "Send Code" and "Confirm".

import { useState } from 'react';
import { useTapGuard } from '../../components/hooks';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/useAppStore';
import { addressProblem, codeProblem, EmailStep } from './emailChange';

export interface EmailChange {
  step: EmailStep;
  newEmail: string;
  code: string;
  busy: boolean;
  setNewEmail(text: string): void;
  setCode(text: string): void;
  /** "Change": on to the address. */
  begin(): void;
  /** Back to the address shown, unless a request runs: its answer decides the step. */
  cancel(): void;
  sendCode(): void;
  confirmCode(): void;
}

const store = () => useAppStore.getState();

export function useEmailChange(): EmailChange {
  const [step, setStep] = useState<EmailStep>('idle');
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');
  const guard = useTapGuard();

  const sendCode = () => {
    if (guard.running()) return;
    const problem = addressProblem(newEmail);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    void guard.run(async () => {
      const result = await store().requestEmailChange(newEmail);
      return () => {
        if (result.success) {
          setStep('enter_code');
          showAlert('Code Sent', result.message);
        } else {
          showAlert('Could Not Send Code', result.message);
        }
      };
    });
  };

  const confirmCode = () => {
    if (guard.running()) return;
    const problem = codeProblem(code);
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    void guard.run(async () => {
      const result = await store().confirmEmailChange(newEmail, code);
      return () => {
        if (result.success) {
          setStep('idle');
          setNewEmail('');
          setCode('');
          showAlert('Email Updated ✅', result.message);
        } else {
          showAlert('Could Not Confirm', result.message);
        }
      };
    });
  };

  return {
    step,
    newEmail,
    code,
    busy: guard.busy,
    setNewEmail,
    setCode,
    begin: () => setStep('enter_email'),
    cancel: () => {
      if (!guard.running()) setStep('idle');
    },
    sendCode,
    confirmCode,
  };
}
