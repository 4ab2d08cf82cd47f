import { toast } from '../components/feedback/toast';

/** Browsers have no system toast; the app's own stands in. */
export function showSystemToast(message: string): void {
  toast.show(message);
}
