import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { kb, uploadPercent } from './format';

export interface UploadProgressProps {
  name: string;
  sent: number;
  total: number;
  onCancel: () => void;
}

/** The progress row of a file upload, with a cancel action. */
export function UploadProgress({ name, sent, total, onCancel }: UploadProgressProps) {
  const percent = uploadPercent(sent, total);
  return (
    <View style={styles.row}>
      <View
        style={styles.body}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Uploading ${name}`}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <View style={styles.track}>
          <View testID="upload.bar" style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text testID="upload.status" style={styles.status}>
          {total > 0 ? `${percent}% · ${kb(sent)} of ${kb(total)}` : 'Starting...'}
        </Text>
      </View>
      <TouchableOpacity
        testID="upload.cancel"
        accessibilityRole="button"
        accessibilityLabel={`Cancel upload of ${name}`}
        onPress={onCancel}
        hitSlop={8}
      >
        <Text style={styles.cancel}>Cancel</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#27272a',
    backgroundColor: '#121214',
  },
  body: { flex: 1, gap: 6 },
  name: { color: '#e4e4e7', fontSize: 14, fontWeight: '600' },
  track: { height: 4, borderRadius: 2, backgroundColor: '#27272a', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: '#d4af37' },
  status: { color: '#a1a1aa', fontSize: 12 },
  cancel: { color: '#f87171', fontSize: 14, fontWeight: '700' },
});
