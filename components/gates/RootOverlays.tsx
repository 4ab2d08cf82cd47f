import { BackHandler, Modal, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';
import { useAppStore } from '../../store/useAppStore';
import { ToastHost } from '../feedback';
import { anyGate, gateStates } from './conditions';
import { BlockedGate, MaintenanceGate, PhotoGate, SessionExpiredGate } from './GateScreens';

export interface RootOverlaysProps {
  /** The root back rule, for the maintenance screen, which leaves the back button to the root. */
  onRootBack: () => void;
}

/**
 * The account gates in one modal layer, so they cover any open bottom sheet (sheets are modal
 * layers too) while keeping their own order: maintenance, toasts, photo, session expired, blocked.
 */
export function RootOverlays({ onRootBack }: RootOverlaysProps) {
  const gates = useAppStore(useShallow(gateStates));
  const dismissSessionExpired = useAppStore((s) => s.dismissSessionExpired);
  if (!anyGate(gates)) return null;

  const onBack = () => {
    if (gates.blocked) BackHandler.exitApp();
    else if (gates.sessionExpired) dismissSessionExpired();
    else if (gates.photo) BackHandler.exitApp();
    else onRootBack();
  };

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View style={styles.layer} testID="gates">
        <MaintenanceGate />
        <ToastHost />
        <PhotoGate />
        <SessionExpiredGate />
        <BlockedGate />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
