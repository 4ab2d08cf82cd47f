import Ionicons from '@expo/vector-icons/Ionicons';
import { Href, useRouter } from 'expo-router';
import { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TAB_ROUTES } from '../../navigation/routes';
import { backOr } from '../hooks/backOr';
import { palette } from '../../theme/palette';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** The back button's testID is `<testID>.back`. */
  testID: string;
  /** Drawn at the right end of the header. */
  right?: ReactNode;
  /** Where back leads when there is nothing to go back to: the member tabs unless told. */
  fallback?: string;
  /** The arrow's own action in place of going back (a screen with views of its own to step out of). */
  onBack?: () => void;
  /** The arrow's accessibility label; "Go back" unless told. */
  backLabel?: string;
  /** The title on one line, cut short when too long. */
  singleLine?: boolean;
  /** The title centred between the arrow and the right end. */
  centred?: boolean;
}

/** Back arrow and title of a screen; with nothing to go back to, back leads to `fallback`. */
export function ScreenHeader({
  title,
  subtitle,
  testID,
  right,
  fallback = TAB_ROUTES.home,
  onBack,
  backLabel = 'Go back',
  singleLine = false,
  centred = false,
}: ScreenHeaderProps) {
  const router = useRouter();
  const goBack = onBack ?? (() => backOr(router, fallback as Href));
  return (
    <View style={styles.header}>
      <TouchableOpacity testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel={backLabel} onPress={goBack} hitSlop={14}>
        <Ionicons name="arrow-back" size={24} color={palette.text} />
      </TouchableOpacity>
      <View style={styles.text}>
        <Text
          testID={`${testID}.title`}
          style={[styles.heading, centred && styles.centred]}
          accessibilityRole="header"
          numberOfLines={singleLine ? 1 : undefined}
        >
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subheading, centred && styles.centred]}>{subtitle}</Text> : null}
      </View>
      {/* Balances the arrow so a centred title sits in the middle of the screen. */}
      {right ?? (centred ? <View style={styles.arrowSpace} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1 },
  heading: { color: palette.text, fontSize: 22, fontWeight: '800' },
  subheading: { color: palette.textMuted, fontSize: 12 },
  centred: { textAlign: 'center' },
  arrowSpace: { width: 24 },
});
