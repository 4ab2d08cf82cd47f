import { showAlert } from '../../platform/alert';

/** Asks before unsaved changes are thrown away; `what` names them ("this new member"). */
export function confirmDiscard(what: string, onDiscard: () => void): void {
  showAlert('Discard your changes?', `You have unsaved changes to ${what}. If you leave now they will be lost.`, [
    { text: 'Keep editing', style: 'cancel' },
    { text: 'Discard changes', style: 'destructive', onPress: onDiscard },
  ]);
}
