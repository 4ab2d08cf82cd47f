/*
 * Shows the gym's membership plans as cards, under a banner when the member has an active
 * membership. Opening the screen starts two separate requests: a session sync, whose outcome
 * reaches the banner and the button labels through the store, and the plan load, which runs
 * through useLoad. Plans already in the store seed that load, so the spinner and the error panel
 * appear only while there is no card to draw. Subscribing sends nothing to the server; it opens a
 * dialog with the price and where to pay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { GymGlyphs } from '../../components/icons/GymGlyphs';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ErrorState } from '../../components/feedback';
import { PrimaryButton } from '../../components/form';
import { loaded, loadFailed, LoadResult, useLoad, useTapGuard } from '../../components/hooks';
import { showAlert } from '../../platform/alert';
import type { MembershipPlan } from '../../store/types';
import { useAppStore } from '../../store/useAppStore';
import { durationLabel, subscribeMessage } from './durationLabel';
import { ScreenHeader } from '../../components/form';
import { memoRow } from '../../components/rows';
import { palette } from '../../theme/palette';

/**
 * One text stands for every failed load: loadPlans sees only a missing list, so it can't tell a
 * lost connection from a refused request.
 */
export const PLANS_FAILED = 'Could not load the plans. Check your internet and try again.';
export const NO_PLANS = 'No membership plans are available right now.';

/** The gym's plans, also stored for the next visit; an empty list is an answer too. */
async function loadPlans(): Promise<LoadResult<MembershipPlan[]>> {
  const list = await useAppStore.getState().fetchMembershipPlans();
  // An empty array is truthy, so it takes the loaded branch and ends as the NO_PLANS line; only a
  // missing list becomes the error.
  return list ? loaded(list) : loadFailed(PLANS_FAILED);
}

const storedPlans = () => {
  // Read through getState, so this is a one-time snapshot and not a subscription. A missing list
  // and an empty one both come out as undefined.
  const stored = useAppStore.getState().membershipPlans ?? [];
  return stored.length > 0 ? stored : undefined;
};

/**
 * The card's button ends here. A plan of 19999 for 365 days gives "₹19999 / 1 Year", an empty line
 * and the desk text; without durationDays the message carries the price alone.
 */
export function handleSubscribe(plan: MembershipPlan): void {
  showAlert(plan.name, subscribeMessage(plan.priceInr, plan.durationDays), [{ text: 'OK' }]);
}

/** One plan; draws again only when its own plan changes (a reload brings equal plans anew). */
export const PlanCard = memoRow(function PlanCard({ plan, active }: { plan: MembershipPlan; active: boolean }) {
  // The declared type doesn't bind what the server sends: a plan may arrive without features, and
  // reading length on undefined would throw while drawing. Anything that isn't an array counts as
  // no features, which drops the whole block.
  const features = Array.isArray(plan.features) ? plan.features : [];
  return (
    <View testID={`membership.plan.${plan.id}`} style={styles.card}>
      <View style={styles.crown}>
        <GymGlyphs name="crown" size={28} color={palette.gold} />
      </View>
      <Text style={styles.name}>{plan.name}</Text>
      {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}
      {features.length > 0 ? (
        <View testID="membership.features" plSection="membership.features" style={styles.features}>
          {features.map((f, i) => (
            <View key={`${i}-${f}`} style={styles.feature}>
              <Ionicons name="checkmark" size={16} color={palette.gold} />
              <Text style={styles.featureText}>{f}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.priceRow}>
        <Text style={styles.price}>{`₹${plan.priceInr}`}</Text>
        {plan.durationDays === undefined ? null : <Text style={styles.duration}>{durationLabel(plan.durationDays)}</Text>}
      </View>
      <PrimaryButton
        testID={`membership.plan.${plan.id}.subscribe`}
        label={active ? 'Switch to this Plan' : 'Subscribe Now'}
        onPress={() => handleSubscribe(plan)}
      />
      <View testID="membership.secure" plSection="membership.secure" style={styles.secure}>
        <Ionicons name="lock-closed" size={12} color="#71717a" />
        <Text style={styles.secureText}>Pay at the gym front desk</Text>
      </View>
    </View>
  );
});

export default function MembershipScreen() {
  const insets = useSafeAreaInsets();
  // Each selector picks one field, so changes elsewhere in the store don't redraw the screen.
  const membershipActive = useAppStore((s) => s.membershipActive);
  const membershipPlan = useAppStore((s) => s.membershipPlan);
  const membershipExpiry = useAppStore((s) => s.membershipExpiry);
  const userEmail = useAppStore((s) => s.userEmail);
  // Runs once per mount because the dependency list is empty. Nothing waits for it: when the sync
  // changes the fields selected above, the screen redraws. The empty catch keeps a failed sync
  // from becoming an unhandled rejection, and the stored values stay in use.
  useEffect(() => {
    void useAppStore
      .getState()
      .syncWithServer()
      .catch(() => {});
  }, []);

  // The stored list shows at once and is reloaded quietly; an empty one counts as nothing shown.
  const load = useLoad({ account: userEmail, load: loadPlans, initial: storedPlans });
  // No data yet reads as an empty list, so the branches below need only test the length.
  const plans = load.data ?? [];
  // One load per tap of "Try again".
  const retry = useTapGuard();

  // The order matters. Loading and failure count only while the list is empty, so a stored plan
  // stays on screen when its reload answers 503. The NO_PLANS line comes after both, so it shows
  // only once a load has ended without failing and brought nothing.
  let body;
  if (load.loading && plans.length === 0)
    body = <ActivityIndicator testID="membership.loading" size="large" color={palette.gold} style={styles.spinner} />;
  else if (load.failed && plans.length === 0) body = <ErrorState message={load.failure} onRetry={() => void retry.run(() => load.reload())} />;
  else if (plans.length === 0) body = <Text style={styles.none}>{NO_PLANS}</Text>;
  else body = plans.map((p) => <PlanCard key={p.id} plan={p} active={membershipActive} />);

  // The banner sits outside body, so it shows whatever state the plans are in. Its fallbacks use
  // || and not ??, because an empty string must also give way: blank plan and expiry read "Active
  // · until —". The bottom inset is added to the fixed 24, so an inset of 34 leaves 58 below the
  // last card.
  return (
    <View testID="membership" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title="Membership" testID="membership" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        {membershipActive ? (
          <View testID="membership.active" style={styles.banner}>
            <Ionicons name="checkmark-circle" size={20} color="#4ade80" />
            <Text style={styles.bannerText}>
              {membershipPlan || 'Active'}
              {' · until '}
              {membershipExpiry || '—'}
            </Text>
          </View>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * The crown's radius of 28 is half its side of 56, which makes it a circle. Price and duration
 * align on the baseline because their font sizes differ.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  content: { paddingHorizontal: 16, gap: 14 },
  spinner: { marginTop: 80 },
  none: { color: '#a1a1aa', fontSize: 15, textAlign: 'center', marginTop: 60 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#052e16',
    borderColor: '#166534',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  bannerText: { flex: 1, color: '#bbf7d0', fontSize: 14, fontWeight: '700' },
  card: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#0e0e10',
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: 18,
    padding: 20,
  },
  crown: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#1a1608', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', fontSize: 24, fontWeight: '800', textAlign: 'center' },
  description: { color: '#a1a1aa', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  features: { alignSelf: 'stretch', gap: 8, marginVertical: 4 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  featureText: { flex: 1, color: '#e4e4e7', fontSize: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginVertical: 4 },
  price: { color: palette.gold, fontSize: 30, fontWeight: '900' },
  duration: { color: '#a1a1aa', fontSize: 14 },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secureText: { color: '#71717a', fontSize: 12 },
});
