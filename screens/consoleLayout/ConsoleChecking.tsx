import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../../theme/palette';

/** The console's checking state: a black screen with the gold spinner, and no screen drawn. */
export function ConsoleChecking() {
  return (
    <View style={styles.checking} testID="admin.checking">
      <ActivityIndicator size="large" color={palette.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  checking: { flex: 1, backgroundColor: palette.background, alignItems: 'center', justifyContent: 'center' },
});
