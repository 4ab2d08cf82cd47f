import { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../theme/palette';
import { confirmDiscard } from '../feedback/confirmDiscard';
import { SheetModal } from './SheetModal';

/** The close control beside the title: the gold word "Close", or a grey "✕" as the member app draws it. */
export type SheetCloseButton = 'word' | 'cross';

export interface SheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  busy?: boolean;
  dirty?: boolean;
  children?: ReactNode;
  testID?: string;
  /** Defaults to "word". */
  closeButton?: SheetCloseButton;
  /** Backdrop opacity; 0.8 by default. */
  dim?: number;
  /** False leaves closing to the close button alone: the system back button then does nothing. */
  closeOnBack?: boolean;
}

/** A titled bottom sheet: Close asks first when there are unsaved changes; nothing closes it while busy. */
export function Sheet({
  visible,
  title,
  onClose,
  busy = false,
  dirty = false,
  children,
  testID = 'sheet',
  closeButton = 'word',
  dim = 0.8,
  closeOnBack = true,
}: SheetProps) {
  const requestClose = () => (dirty ? confirmDiscard(title.toLowerCase(), onClose) : onClose());
  const cross = closeButton === 'cross';
  return (
    <SheetModal
      visible={visible}
      dim={dim}
      onRequestClose={() => (busy || !closeOnBack ? undefined : requestClose())}
      testID={testID}
    >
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
            hitSlop={cross ? 12 : 10}
          >
            <Text style={[cross ? styles.cross : styles.close, busy && styles.closeBusy]}>{cross ? '✕' : 'Close'}</Text>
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
    backgroundColor: palette.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.gold,
    paddingTop: 18,
    paddingBottom: 28,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, marginBottom: 14 },
  title: { flex: 1, color: palette.text, fontSize: 18, fontWeight: '800' },
  close: { color: palette.gold, fontSize: 14, fontWeight: '700' },
  cross: { color: palette.textMuted, fontSize: 20, fontWeight: '700' },
  closeBusy: { opacity: 0.4 },
  body: { gap: 12, paddingHorizontal: 20 },
});
