// Renders a screen of 500 list rows under an active look and under the built-in one, several
// times each, and writes the timings for scripts/bench.ts. Run through `npm run bench`.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Avatar } from '../../components/form/Avatar';
import { StateBadge } from '../../components/form/StateBadge';
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../../store/mobileConfig';
import { applyLook } from '../../theme/look';

const ROWS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARMUP = 2;

/**
 * The keys under texts must match the drawn strings exactly, down to the space that ends 'Plan: '.
 * The hidden entry matches the plSection on the screen's hint line.
 */
const ACTIVE_LOOK: MobileConfig = {
  themeTokens: { primary: '#3366ff', accent: '#22c55e', cardBg: '#111827', border: '#334155', textMuted: '#94a3b8', borderRadius: 8 },
  branding: {
    texts: { Members: 'Athletes', 'No plan': 'No membership', Active: 'Current', 'Plan: ': 'Membership: ', Trainer: 'Coach' },
    hidden: ['members.banner'],
  },
};

const STATES = ['active', 'expiring', 'expired', 'cancelled', 'pending', 'none'];
/**
 * Built from the index alone, so every run draws the same rows. Row 1 gets phone 9810007919 and
 * the plan 'Gold quarterly'. Every third row from 0 is 'Monthly', and every fourth from 0 has no
 * trainer, which leaves 125 rows one text shorter.
 */
const members = Array.from({ length: ROWS }, (_, i) => ({
  id: `m${i}`,
  name: `Member ${i}`,
  phone: `98${String(10000000 + i * 7919).slice(0, 8)}`,
  plan: i % 3 ? 'Gold quarterly' : 'Monthly',
  state: STATES[i % STATES.length],
  trainer: i % 4 ? 'Trainer' : undefined,
}));

/**
 * The plan line is made of four separate strings, so 'Plan: ' stands as a piece of its own,
 * spelled like its key in the active look.
 */
function Row({ m }: { m: (typeof members)[number] }) {
  return (
    <TouchableOpacity testID={`members.row.${m.id}`} style={styles.row} onPress={() => {}} accessibilityLabel={m.name}>
      <Avatar name={m.name} size={40} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {m.name}
        </Text>
        <Text style={styles.meta}>
          {'Plan: '}
          {m.plan}
          {' · '}
          {m.phone}
        </Text>
        {m.trainer ? <Text style={[styles.meta, { color: '#d4af37' }]}>{m.trainer}</Text> : null}
      </View>
      <StateBadge state={m.state} />
      <Ionicons name="chevron-forward" size={16} color="#52525b" />
    </TouchableOpacity>
  );
}

function MembersScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Members</Text>
      {/* The one hidden element, so both looks draw the same rows. */}
      <Text plSection="members.banner" style={styles.meta}>
        Tap a member for details
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {members.map((m) => (
          <Row key={m.id} m={m} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when rendered,
 * after the whole module has run.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '800', padding: 16 },
  list: { gap: 8, padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#27272a',
    backgroundColor: '#121214',
  },
  body: { flex: 1, gap: 2 },
  name: { color: '#f4f4f5', fontSize: 15, fontWeight: '700' },
  meta: { color: '#a1a1aa', fontSize: 12 },
});

/**
 * The look is applied before the clock starts and the unmount comes after it stops, so only the
 * render is timed. Unmounting each time makes the next call a first mount again.
 */
function timeOnce(config: MobileConfig): number {
  applyLook(config);
  const start = performance.now();
  const screen = render(<MembersScreen />);
  const ms = performance.now() - start;
  act(() => screen.unmount());
  return ms;
}

/**
 * Sorts a copy, because the samples are also written out in the order they were taken. Nine
 * samples give the one at index 4; four would give the mean of those at 1 and 2.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// Fails only if the look does not apply or a render throws. The timings are written out, not
// judged here.
it(`renders ${ROWS} rows with an active look and with the built-in one`, () => {
  // The active look must really apply: recoloured, a hidden tag, replaced texts.
  applyLook(ACTIVE_LOOK);
  // Without this probe, a look that changed nothing would still give plausible timings, and the
  // comparison would mean nothing.
  const probe = render(<MembersScreen />);
  expect(probe.queryByText('Tap a member for details')).toBeNull();
  expect(probe.getAllByText('Current').length).toBeGreaterThan(0);
  expect(probe.getByText('Athletes')).toBeTruthy();
  act(() => probe.unmount());

  // These results are dropped, so one-time costs of the first renders stay out of the samples.
  for (let i = 0; i < WARMUP; i++) {
    timeOnce(ACTIVE_LOOK);
    timeOnce(DEFAULT_MOBILE_CONFIG);
  }
  const active: number[] = [];
  const builtIn: number[] = [];
  // Alternating, so drift in the machine's speed falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    // With the default nine runs, the active look goes first in five and the built-in one in four,
    // so neither always follows the other.
    if (i % 2) {
      builtIn.push(timeOnce(DEFAULT_MOBILE_CONFIG));
      active.push(timeOnce(ACTIVE_LOOK));
    } else {
      active.push(timeOnce(ACTIVE_LOOK));
      builtIn.push(timeOnce(DEFAULT_MOBILE_CONFIG));
    }
  }
  // The applied look outlasts a render, so the default one is put back at the end.
  applyLook(DEFAULT_MOBILE_CONFIG);
  // Without BENCH_OUT the renders and checks still run, but no timings are saved.
  const out = process.env.BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify({ rows: ROWS, runs: RUNS, active, builtIn, activeMedian: median(active), builtInMedian: median(builtIn) }));
});
