// The browser's alert dialog (see alert.web.ts): React Native's alert does nothing in a browser,
// so the app draws the dialog itself. Like Android's, it closes only through a button unless cancelable.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertButton, AlertOptions } from './alertTexts';

export type { AlertButton, AlertOptions } from './alertTexts';

/**
 * An alert that has not been closed yet. Its texts are kept as the caller gave them, and buttons
 * holds at least one entry because showAlert fills in "OK".
 */
interface OpenAlert {
  id: number;
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions | undefined;
}

/**
 * Oldest first, newest last. It lives outside React, so showAlert works from any code, and an
 * alert opened before the host mounts is drawn once it does. Replace the array instead of changing
 * it: useSyncExternalStore compares by identity and would miss a push.
 */
let open: OpenAlert[] = [];
/**
 * Ids are not reused, so two alerts with the same texts can still be told apart.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The list is assigned before the listeners run, because they read it again to see whether it
 * changed.
 */
function setOpen(next: OpenAlert[]): void {
  open = next;
  listeners.forEach((l) => l());
}

/**
 * Defined once at module level: a new function on every render would make React unsubscribe and
 * subscribe again each time.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/**
 * Adds to the end of the list and returns at once; the answer arrives through the callbacks.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // No `t` here: the dialog draws its texts as elements, which the look's element pass replaces.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // A later alert shows over an earlier one, as on the phone.
  setOpen([...open, { id: nextId++, title, message, buttons: shown, options }]);
}

/**
 * Tells whether this call did the closing. A second press on the same alert finds its id gone and
 * gets false, so its callback does not run twice.
 */
function close(id: number): boolean {
  if (!open.some((a) => a.id === id)) return false;
  setOpen(open.filter((a) => a.id !== id));
  return true;
}

/**
 * Closes before calling back, so an alert opened by onPress is not stacked on the one just
 * answered.
 */
function press(alert: OpenAlert, button: AlertButton): void {
  if (close(alert.id)) button.onPress?.();
}

/**
 * The cancelable test must come first, since close would already remove the alert. Both the
 * backdrop and the Modal's close request end here; a button press does not, so it never runs
 * onDismiss.
 */
function dismiss(alert: OpenAlert): void {
  if (alert.options?.cancelable && close(alert.id)) alert.options.onDismiss?.();
}

/** Mounted once by the root layout; draws the newest open alert. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => open);
  // With First and Second open this picks Second; with an empty list it is undefined and nothing
  // is drawn.
  const alert = alerts[alerts.length - 1];
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismiss(alert)}>
      <View style={styles.layer}>
        <Pressable testID="alert.backdrop" style={StyleSheet.absoluteFill} onPress={() => dismiss(alert)} accessible={false} />
        <View testID="alert" role="alertdialog" aria-modal style={styles.dialog}>
          <Text testID="alert.title" role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert.message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={i}
                testID={`alert.button.${i}`}
                role="button"
                onPress={() => press(alert, b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)', padding: 24 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#18181b',
    borderColor: '#27272a',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 20,
    paddingBottom: 10,
  },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { color: '#d4d4d8', fontSize: 15, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 6 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, marginLeft: 4 },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#d4af37', fontSize: 15, fontWeight: '700' },
  destructive: { color: '#f87171' },
});
