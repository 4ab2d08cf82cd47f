import { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { confirmDiscard } from '../feedback/confirmDiscard';
import { SheetModal } from './SheetModal';

export interface SheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  busy?: boolean;
  dirty?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** A titled bottom sheet: Close asks first when there are unsaved changes; nothing closes it while busy. */
export function Sheet({ visible, title, onClose, busy = false, dirty = false, children, testID = 'sheet' }: SheetProps) {
  const requestClose = () => (dirty ? confirmDiscard(title.toLowerCase(), onClose) : onClose());
  return (
    <SheetModal visible={visible} dim={0.8} onRequestClose={() => (busy ? undefined : requestClose())} testID={testID}>
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <TouchableOpacity
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={`Close ${title}`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={requestClose}
            hitSlop={10}
          >
            <Text style={[styles.close, busy && styles.closeBusy]}>Close</Text>
          </TouchableOpacity>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {children}
        </ScrollView>
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#121214',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d4af37',
    paddingTop: 18,
    paddingBottom: 28,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, marginBottom: 14 },
  title: { flex: 1, color: '#ffffff', fontSize: 18, fontWeight: '800' },
  close: { color: '#d4af37', fontSize: 14, fontWeight: '700' },
  closeBusy: { opacity: 0.4 },
  body: { gap: 12, paddingHorizontal: 20 },
});
