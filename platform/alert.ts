// The one alert facade: every title, message and button text goes through the look.
import { Alert } from 'react-native';
import { AlertButton, AlertOptions, lookTexts } from './alertTexts';

export type { AlertButton, AlertOptions } from './alertTexts';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const texts = lookTexts(title, message, buttons);
  Alert.alert(texts.title, texts.message, texts.buttons, options);
}

/** The phone's system draws alerts; only the browser build needs a host (alert.web.ts). */
export function AlertHost(): null {
  return null;
}
