import { ToastAndroid } from 'react-native';

/** The phone's own short toast; true, as the phone has one. */
export function showSystemToast(message: string): boolean {
  ToastAndroid.show(message, ToastAndroid.SHORT);
  return true;
}
