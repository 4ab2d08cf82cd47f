import { showAlert } from '../../platform/alert';

export interface Question {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** The confirm button's style; left out, the system's own. */
  confirmStyle?: 'default' | 'destructive';
}

/** A two-button question: true once confirmed, false once cancelled. */
export function ask(question: Question): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(question.title, question.message, [
      { text: question.cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: question.confirm, ...(question.confirmStyle ? { style: question.confirmStyle } : {}), onPress: () => resolve(true) },
    ]);
  });
}
