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
}

/** Back arrow and title of a screen; with nothing to go back to, back leads to `fallback`. */
export function ScreenHeader({ title, subtitle, testID, right, fallback = TAB_ROUTES.home }: ScreenHeaderProps) {
  const router = useRouter();
  const goBack = () => backOr(router, fallback as Href);
  return (
    <View style={styles.header}>
      <TouchableOpacity testID={`${testID}.back`} accessibilityRole="button" accessibilityLabel="Go back" onPress={goBack} hitSlop={14}>
        <Ionicons name="arrow-back" size={24} color={palette.text} />
      </TouchableOpacity>
      <View style={styles.text}>
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subheading}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  text: { flex: 1 },
  heading: { color: palette.text, fontSize: 22, fontWeight: '800' },
  subheading: { color: palette.textMuted, fontSize: 12 },
});
