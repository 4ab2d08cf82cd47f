// What both halves of the alert facade share: the button and option shapes, and the look's texts.
import { t } from '../theme/look';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Closes on a tap outside or the back button; otherwise only a button closes it. */
  cancelable?: boolean;
  /** Runs when a cancelable alert is closed without a button. */
  onDismiss?: () => void;
}

export interface AlertTexts {
  title: string;
  message: string | undefined;
  buttons: AlertButton[] | undefined;
}

/** Title, message and button texts through the gym's replacement texts; buttons keep their other settings. */
export function lookTexts(title: string, message?: string, buttons?: AlertButton[]): AlertTexts {
  return {
    title: t(title),
    message: message === undefined ? undefined : t(message),
    buttons: buttons?.map((b) => ({ ...b, text: t(b.text) })),
  };
}
