import { ToastAndroid } from 'react-native';

/** The phone's own short toast. */
export function showSystemToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
