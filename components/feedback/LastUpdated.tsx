/*
 * Shows how old the loaded numbers are, next to a button that asks the caller to load them again.
 * The parent owns the load time and the refreshing flag; the component holds nothing but a timer
 * that forces a redraw. Age and staleness are worked out afresh during each render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { timeAgo } from '../../lib/dates';
import { palette } from '../../theme/palette';

export interface LastUpdatedProps {
  /** Time of the last successful load in milliseconds. */
  at: number | null | undefined;
  onRefresh: () => void;
  refreshing: boolean;
}

export const STALE_AFTER_MS = 300000;
const REDRAW_MS = 30000;

/** The freshness line with a refresh action; it redraws itself so the age moves on. */
export function LastUpdated({ at, onRefresh, refreshing }: LastUpdatedProps) {
  // The value is never read; changing it is what triggers the render. The updater form lets the
  // interval, created once, avoid a stale count.
  const [, setTick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), REDRAW_MS);
    return () => clearInterval(id);
  }, []);
  // A missing time is never stale. The comparison is strict, so an age of exactly 300000 ms stays
  // plain, and the warning can appear up to one redraw interval after the limit.
  const stale = !!at && Date.now() - at > STALE_AFTER_MS;
  return (
    <View style={styles.row}>
      <Text testID="lastUpdated.text" style={[styles.text, stale && styles.stale]}>
        {'Updated '}
        {timeAgo(at)}
        {stale ? ' - numbers may be out of date' : null}
      </Text>
      <TouchableOpacity
        testID="lastUpdated.refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh numbers now"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        disabled={refreshing}
        onPress={onRefresh}
        hitSlop={8}
      >
        <Text style={[styles.action, refreshing && styles.dimmed]}>{refreshing ? 'Refreshing...' : 'Refresh'}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  text: { flex: 1, color: palette.textHint, fontSize: 12 },
  stale: { color: palette.amber },
  action: { color: palette.gold, fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
