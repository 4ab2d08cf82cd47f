/*
 * Draws one row for a running upload: the file name, a bar, a status text and a cancel button. It
 * holds no state; the parent passes new byte counts as the upload moves on and does the cancelling
 * itself.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { kb, uploadPercent } from './format';
import { palette } from '../../theme/palette';
import { surfaces } from '../../theme/surfaces';

export interface UploadProgressProps {
  name: string;
  sent: number;
  /**
   * Zero means the size is not known yet, and the status then reads "Starting...".
   */
  total: number;
  onCancel: () => void;
}

/** The progress row of a file upload, with a cancel action. */
export function UploadProgress({ name, sent, total, onCancel }: UploadProgressProps) {
  // This one number feeds the bar's width, the spoken progress value and the status text, so they
  // cannot disagree. For 1536 of 2097152 bytes it is 0, while the sizes beside it already read "2
  // KB of 2.0 MB".
  const percent = uploadPercent(sent, total);
  // The cancel button sits outside the accessible group, because a control inside would be merged
  // into the progress bar for screen readers.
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
  row: { ...surfaces.card, ...surfaces.row, padding: 12, borderRadius: 12 },
  body: { flex: 1, gap: 6 },
  name: { color: palette.textSoft, fontSize: 14, fontWeight: '600' },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.cardBorder, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.gold },
  status: { color: palette.textMuted, fontSize: 12 },
  cancel: { color: palette.dangerText, fontSize: 14, fontWeight: '700' },
});
