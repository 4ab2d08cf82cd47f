/*
 * Shows the streak rewards as cards and lets the member claim one or look at a code already
 * received. Each focus of the screen starts a load; the cards are drawn from the store, while the
 * load's error text and progress are local state. A press goes through one shared handler, which
 * either answers with a dialog or starts a claim. One tap guard covers all claims, so while one
 * runs every card's button is disabled and only the pressed card shows a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GymGlyphs } from '../../components/icons/GymGlyphs';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../../platform/alert';
import type { Reward } from '../../store/types';
import { useAppStore } from '../../store/useAppStore';
import { codeMessage, lockedMessage, receivedMessage, REWARD_TEXTS, rewardAction, rewardButton } from './rewardButton';
import { ScreenHeader } from '../../components/form';
import { useIsMounted, useTapGuard } from '../../components/hooks';
import { memoRow, useStableHandler } from '../../components/rows';
import { palette } from '../../theme/palette';

/**
 * Serves both a claim that has just succeeded and a later press on a reward that already has its
 * code, so both show the same dialog.
 */
export function showCode(title: string, code: string): void {
  showAlert(REWARD_TEXTS.codeTitle, codeMessage(title, code), [{ text: 'OK' }]);
}

function RewardIcon({ icon }: { icon: string }) {
  if (icon === 'crown') return <GymGlyphs name="crown" size={26} color={palette.gold} />;
  // An icon name not known here falls back to the gift, so a new value from the store still draws
  // something.
  const name = icon === 'star' ? 'star' : icon === 'sparkles' ? 'sparkles' : 'gift';
  return <Ionicons name={name} size={24} color={palette.gold} />;
}

interface RewardCardProps {
  reward: Reward;
  /** This reward's claim is on its way. */
  busy: boolean;
  /** Some claim is on its way: every button waits. */
  locked: boolean;
  /**
   * Takes the reward as an argument so that one function can serve every card; a closure per card
   * would be a new prop on each draw and defeat the memo.
   */
  onPress: (r: Reward) => void;
}

/** One reward; draws again only when its own reward or claim state changes. */
export const RewardCard = memoRow(function RewardCard({ reward, busy, locked, onPress }: RewardCardProps) {
  const face = rewardButton(reward.status);
  // Greyed changes only the colours. The button still takes presses, because disabled follows
  // locked alone; that is how a reward out of reach can explain its milestone when tapped.
  const greyed = face.look === 'greyed';
  return (
    <View testID={`rewards.card.${reward.id}`} style={styles.card}>
      <View style={styles.iconWrap}>
        <RewardIcon icon={reward.icon} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.kicker}>Streak Reward</Text>
        <Text style={styles.title}>{reward.title}</Text>
        <Text style={styles.subtitle}>{reward.subtitle}</Text>
      </View>
      <TouchableOpacity
        testID={`rewards.button.${reward.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${face.label}: ${reward.title}`}
        accessibilityState={{ disabled: locked, busy }}
        disabled={locked}
        onPress={() => onPress(reward)}
        style={[styles.button, greyed ? styles.buttonGreyed : styles.buttonGold, locked && !busy && styles.buttonWaiting]}
      >
        {busy ? (
          <ActivityIndicator testID={`rewards.button.${reward.id}.spinner`} size="small" color="#000000" />
        ) : (
          <View style={styles.buttonRow}>
            {face.lock ? <Ionicons name="lock-closed" size={12} color="#a1a1aa" /> : null}
            <Text style={[styles.buttonText, greyed ? styles.buttonTextGreyed : styles.buttonTextGold]}>{face.label}</Text>
          </View>
        )}
      </TouchableOpacity>
    </View>
  );
});

export default function RewardsScreen() {
  const insets = useSafeAreaInsets();
  const rewards = useAppStore((s) => s.rewards);
  const currentStreak = useAppStore((s) => s.currentStreak);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState('');
  // Locked in the same step as the press, so a second press before the disabled buttons draw claims nothing.
  const guard = useTapGuard();
  // Keeps the last claimed id after the claim ends; guard.busy decides whether it still counts.
  const [pressed, setPressed] = useState('');
  // The id of the reward being claimed, or '' when none is. With rewards a and b and a claim
  // running on b, b gets busy and locked, a gets locked only, and both are released once the guard
  // is no longer busy.
  const claiming = guard.busy ? pressed : '';

  const isMounted = useIsMounted();
  // "Try again" is one request per tap; the loads a focus starts run beside it.
  const retry = useTapGuard();

  // Reads the action through getState, so the callback changes only when isMounted does.
  // fetchRewards resolves to an error text, and an empty one hides the error box.
  const loadRewards = useCallback(async () => {
    setLoading(true);
    const error = await useAppStore.getState().fetchRewards();
    // The member may have left during the request; state is then left alone.
    if (!isMounted()) return;
    setLoadError(error);
    setLoading(false);
  }, [isMounted]);

  // The inner useCallback is required: useFocusEffect runs again whenever its function changes,
  // and since a load sets state, a new function on every draw would start load after load.
  useFocusEffect(
    useCallback(() => {
      void loadRewards();
    }, [loadRewards]),
  );

  const claim = (reward: Reward) =>
    guard.run(async () => {
      // Set inside the guarded task, so a press the guard turns away cannot move the spinner to
      // another card.
      setPressed(reward.id);
      // The result decides the dialog below: the code is shown only when the claim succeeded and
      // brought one, with the reward's own title used when the message is empty.
      const result = await useAppStore.getState().claimReward(reward.id);
      return () => {
        if (result.success && result.code) showCode(result.message || reward.title, result.code);
        else showAlert(REWARD_TEXTS.notClaimedTitle, result.message);
      };
    });

  // Stable, so a reload or one changed reward draws only the cards that changed.
  const handlePress = useStableHandler((reward: Reward) => {
    // Only the last branch sends a request; the others answer from the reward already in hand. A
    // new action kind needs its own branch, or it would end up claiming.
    const action = rewardAction(reward);
    if (action.kind === 'showCode') showCode(reward.title, action.code);
    else if (action.kind === 'received') showAlert(REWARD_TEXTS.receivedTitle, receivedMessage(reward.title));
    else if (action.kind === 'locked') showAlert(REWARD_TEXTS.lockedTitle, lockedMessage(reward.milestone));
    else void claim(reward);
  });

  // The error box is added above the cards and does not replace them, so rewards loaded earlier
  // stay usable after a failed refresh. The large spinner appears only while the list is empty; a
  // reload over existing cards shows no spinner. The bottom padding adds the inset to 24, so an
  // inset of 34 gives 58.
  return (
    <View testID="rewards" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title="Rewards" testID="rewards" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        {loadError ? (
          <View testID="rewards.error" accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.errorBox}>
            <Text style={styles.errorText}>{loadError}</Text>
            <TouchableOpacity
              testID="rewards.retry"
              accessibilityRole="button"
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={() => void retry.run(loadRewards)}
              style={[styles.retry, loading && styles.buttonWaiting]}
            >
              <Text style={styles.retryText}>Try again</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        {loading && rewards.length === 0 ? <ActivityIndicator testID="rewards.loading" size="large" color={palette.gold} style={styles.spinner} /> : null}
        {rewards.map((r) => (
          <RewardCard key={r.id} reward={r} busy={claiming === r.id} locked={claiming !== ''} onPress={handlePress} />
        ))}
        <View testID="rewards.banner" plSection="rewards.banner" style={styles.banner}>
          <GymGlyphs name="crown" size={30} color={palette.gold} />
          <Text style={styles.bannerTitle}>Stay Consistent, Win Bigger!</Text>
          <Text style={styles.bannerText}>
            {'Current Streak: '}
            {currentStreak}
            {' Days'}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The waiting style comes last in the style arrays that use it and only lowers opacity, so it dims
 * either button look and the retry button alike. The button's minimum width and height limit how
 * far it shrinks when the spinner takes the label's place. The icon's radius of 23 is half of 46,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 16, gap: 12 },
  spinner: { marginVertical: 24 },
  errorBox: { backgroundColor: '#1c0f10', borderColor: '#7f1d1d', borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  errorText: { color: '#fecaca', fontSize: 14, lineHeight: 20 },
  retry: { alignSelf: 'flex-start', borderColor: '#f87171', borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  retryText: { color: '#fecaca', fontWeight: '700' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#0e0e10',
    borderColor: '#1f1f23',
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  iconWrap: { width: 46, height: 46, borderRadius: 23, backgroundColor: '#1a1608', alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  kicker: { color: palette.gold, fontSize: 10, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  subtitle: { color: '#a1a1aa', fontSize: 12 },
  button: { minWidth: 92, minHeight: 36, borderRadius: 10, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonGold: { backgroundColor: palette.gold },
  buttonGreyed: { backgroundColor: palette.cardBorder },
  buttonWaiting: { opacity: 0.6 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttonText: { fontSize: 13, fontWeight: '800' },
  buttonTextGold: { color: '#000000' },
  buttonTextGreyed: { color: '#a1a1aa' },
  banner: { marginTop: 8, alignItems: 'center', gap: 6, backgroundColor: '#0e0e10', borderColor: palette.gold, borderWidth: 1, borderRadius: 16, padding: 18 },
  bannerTitle: { color: '#ffffff', fontSize: 16, fontWeight: '800', textAlign: 'center' },
  bannerText: { color: palette.gold, fontSize: 14, fontWeight: '700' },
});
