/*
 * Asks for a goal, a height and a weight, all of them optional, then moves the user on to the home
 * tab. Continue has `onboardingPatch` turn the three answers into a profile patch and waits for
 * the store to save it when it holds anything; Skip saves nothing. Both finish in `toTabs`, which
 * navigates and then holds the tap guard they share. The answers live in this screen's state and
 * reach the store only through that patch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GymGlyphs } from '../../components/icons/GymGlyphs';
import { useRouter } from 'expo-router';
import { ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Field, PrimaryButton } from '../../components/form';
import { TAB_ROUTES } from '../../navigation/routes';
import { useTapGuard } from '../../components/hooks';
import { useAppStore } from '../../store/useAppStore';
import { ONBOARDING_GOALS, OnboardingGoalId, onboardingPatch } from './onboardingRules';
import { palette } from '../../theme/palette';

/**
 * There is no default case. An id added without one would fall through and return undefined, which
 * ReactNode allows, so its card would simply be drawn without an icon.
 */
function goalIcon(id: OnboardingGoalId, color: string): ReactNode {
  switch (id) {
    case 'lose_weight':
      return <Ionicons name="flash" size={26} color={color} />;
    case 'build_muscle':
      return <GymGlyphs name="dumbbell" size={26} color={color} />;
    case 'stay_fit':
      return <Ionicons name="fitness" size={26} color={color} />;
    case 'endurance':
      return <GymGlyphs name="target" size={26} color={color} />;
  }
}

export default function OnboardingScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Null means no goal is chosen, which is a valid answer: Continue is never disabled for it.
  const [goal, setGoal] = useState<OnboardingGoalId | null>(null);
  // Height and weight stay as typed text and are passed on unparsed. The fields ask for a number
  // pad and cap the length at three characters, but neither keeps a pasted letter out, so this
  // text can't be assumed numeric.
  const [height, setHeight] = useState('');
  const [weight, setWeight] = useState('');
  // Continue and Skip share one lock, kept once taken: either leaves the screen.
  const guard = useTapGuard();
  // Shows Continue as busy and disables Skip, so the second way out is closed while the first is
  // under way.
  const busy = guard.busy;
  // Sign-up may have started over the tabs (the scanner's "Sign In"): go back to those, not a second set.
  const toTabs = () => {
    // Must be called inside `guard.run`, as both callers do: the `hold` that follows keeps the
    // lock that run has taken, so another tap during the transition can't navigate twice.
    router.dismissTo(TAB_ROUTES.home);
    guard.hold();
  };

  // The save is awaited inside the guard, so Continue stays busy for as long as the request lasts
  // and the screen changes only afterwards.
  const handleContinue = () =>
    guard.run(async () => {
      // Built on the press from the current answers. A patch without keys means there is nothing
      // to save, and the request is left out.
      const patch = onboardingPatch(goal, height, weight);
      // Whatever the outcome, the member goes on; the values can be set later in the profile.
      if (Object.keys(patch).length > 0) await useAppStore.getState().updateProfile(patch);
      toTabs();
    });

  // Anything already typed or chosen is dropped along with the screen's state.
  const skip = () => void guard.run(toTabs);

  return (
    <ScrollView
      testID="onboarding"
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 28 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.head}>
        <Text style={styles.title}>Personalize your journey</Text>
        <Text style={styles.text}>Tell us a bit about your goals. You can change this anytime.</Text>
      </View>

      <Text style={styles.label}>Your main goal</Text>
      <View style={styles.grid}>
        {ONBOARDING_GOALS.map((g) => {
          // One id is stored, so choosing another card replaces the first. Tapping the chosen card
          // clears it: `build_muscle` tapped twice goes from null to `build_muscle` and back to
          // null.
          const chosen = goal === g.id;
          return (
            <TouchableOpacity
              key={g.id}
              testID={`onboarding.goal.${g.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setGoal(chosen ? null : g.id)}
              style={[styles.card, chosen && styles.cardChosen]}
            >
              {goalIcon(g.id, chosen ? palette.gold : '#a1a1aa')}
              <Text style={[styles.cardLabel, chosen && styles.cardLabelChosen]}>{g.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <View style={styles.row}>
        <View style={styles.half}>
          <Field
            testID="onboarding.height"
            label="Height (cm)"
            value={height}
            onChangeText={setHeight}
            placeholder="175"
            keyboardType="number-pad"
            maxLength={3}
          />
        </View>
        <View style={styles.half}>
          <Field
            testID="onboarding.weight"
            label="Weight (kg)"
            value={weight}
            onChangeText={setWeight}
            placeholder="70"
            keyboardType="number-pad"
            maxLength={3}
          />
        </View>
      </View>

      <PrimaryButton testID="onboarding.continue" label="Continue" busy={busy} busyLabel="" onPress={() => void handleContinue()} />
      <TouchableOpacity testID="onboarding.skip" accessibilityRole="button" onPress={skip} disabled={busy} style={styles.skip}>
        <Text style={styles.skipText}>Skip for now</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/**
 * Cards are 48% wide, so two fill 96% of a row and `space-between` leaves the other 4% as the gap.
 * A third card wraps to the next row, set apart by `rowGap`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 24, gap: 18 },
  head: { gap: 8 },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '900' },
  text: { color: '#a1a1aa', fontSize: 14, lineHeight: 20 },
  label: { color: '#d4d4d8', fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: {
    width: '48%',
    paddingVertical: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.card,
    alignItems: 'center',
    gap: 10,
  },
  cardChosen: { borderColor: palette.gold, backgroundColor: '#16130b' },
  cardLabel: { color: '#e4e4e7', fontSize: 14, fontWeight: '700' },
  cardLabelChosen: { color: palette.gold },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  skip: { alignSelf: 'center', padding: 8 },
  skipText: { color: '#a1a1aa', fontSize: 14, fontWeight: '600' },
});
