// What the root layout draws over and beside the screens: the offline bar, toasts, the gates and
// the alert dialog. Their state lives in stores of their own, so one that mounts a frame late
// shows whatever was asked of it before.
import { AlertHost } from '../platform/alert';
import { OfflineGuard } from './OfflineGuard';
import { ToastHost } from './feedback/ToastHost';
import { RootOverlays } from './gates';

export { OfflineGuard };

export function Overlays({ onRootBack }: { onRootBack: () => void }) {
  return (
    <>
      <ToastHost />
      <RootOverlays onRootBack={onRootBack} />
      <AlertHost />
    </>
  );
}
