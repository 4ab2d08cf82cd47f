import { Stack } from 'expo-router';
import { palette } from '../../../theme/palette';

/** The members tab: the list, with a member's detail and the add form pushed over it. */
export default function MembersStack() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[id]" />
      <Stack.Screen name="add" />
    </Stack>
  );
}
