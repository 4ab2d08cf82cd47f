import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../theme/palette';

export interface AvatarProps {
  name?: string | null;
  url?: string | null;
  size?: number;
}

/** First character of the trimmed name in upper case, or "?". */
export function initialOf(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** A circular photo; the initial stands in when there is none or it fails to load. */
export function Avatar({ name, url, size = 42 }: AvatarProps) {
  // Remembers the address that failed here; a different address is tried again.
  const [failed, setFailed] = useState<string>();
  const photo = url && url !== failed ? url : undefined;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID="avatar" style={[styles.circle, circle]}>
      {photo ? (
        <Image
          testID="avatar.image"
          source={{ uri: photo }}
          onError={() => setFailed(photo)}
          style={circle}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text testID="avatar.initial" style={[styles.initial, { fontSize: Math.round(size * 0.4) }]}>
          {initialOf(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: palette.goldTintDeep,
    borderWidth: 1,
    borderColor: palette.goldLine,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { color: palette.gold, fontWeight: '800' },
});
