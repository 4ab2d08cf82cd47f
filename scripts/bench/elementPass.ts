// Times element creation through the element pass under React's production build, in plain Node:
// with no pass (React's own factory), with the pass under the built-in look and under an active
// look; element creation alone, then a first mount and a re-render of a 500-row screen. Run by
// scripts/bench.ts with NODE_ENV=production; writes its samples to BENCH_OUT.
import { flushRenderWork, TOUCHABLE } from './stubNative';
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import * as React from 'react';
import * as reactRuntime from 'react/jsx-runtime';
import TestRenderer from 'react-test-renderer';
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../../store/mobileConfig';
import * as appRuntime from '../../theme/jsx/jsx-runtime';
import { applyLook } from '../../theme/look';

if (process.env.NODE_ENV !== 'production') throw new Error('run with NODE_ENV=production (npm run bench does)');

const ROWS = 500;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const WARMUP = 3;
// Creating one screen's elements takes a few milliseconds: each sample creates them this often.
const CREATE_REPEAT = 20;

const ACTIVE_LOOK: MobileConfig = {
  themeTokens: { primary: '#3366ff', accent: '#22c55e', cardBg: '#111827', border: '#334155', textMuted: '#94a3b8', borderRadius: 8 },
  branding: {
    texts: { Members: 'Athletes', 'No plan': 'No membership', Active: 'Current', 'Plan: ': 'Membership: ', Trainer: 'Coach' },
    hidden: ['members.banner'],
  },
};

type Factory = { jsx: (type: any, props: any, key?: any) => any; jsxs: (type: any, props: any, key?: any) => any };

const STATES = ['Active', 'Expiring', 'Expired', 'Cancelled', 'Pending', 'No plan'];
const members = Array.from({ length: ROWS }, (_, i) => ({
  id: `m${i}`,
  name: `Member ${i}`,
  phone: `98${String(10000000 + i * 7919).slice(0, 8)}`,
  plan: i % 3 ? 'Gold quarterly' : 'Monthly',
  state: STATES[i % STATES.length],
  trainer: i % 4 ? 'Trainer' : undefined,
}));
type Member = (typeof members)[number];

// Written as the app's rows are: shared style records, a few inline ones, texts in pieces.
const styles = {
  screen: { flex: 1, backgroundColor: '#000000' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '800', padding: 16 },
  list: { gap: 8, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: '#27272a', backgroundColor: '#121214' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#1a160b', alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#d4af37', fontWeight: '800' },
  body: { flex: 1, gap: 2 },
  name: { color: '#f4f4f5', fontSize: 15, fontWeight: '700' },
  meta: { color: '#a1a1aa', fontSize: 12 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, borderWidth: 1, borderColor: 'rgba(212, 175, 55, 0.4)' },
  badgeText: { color: '#d4af37', fontSize: 11, fontWeight: '700' },
};

function screenFor(f: Factory) {
  const row = (m: Member, tick: number) =>
    f.jsxs(TOUCHABLE, {
      testID: `members.row.${m.id}`,
      style: styles.row,
      onPress: () => {},
      accessibilityLabel: m.name,
      children: [
        f.jsx('View', { style: styles.avatar, children: f.jsx('Text', { style: styles.initial, children: m.name[0] }) }),
        f.jsxs('View', {
          style: styles.body,
          children: [
            f.jsx('Text', { style: styles.name, numberOfLines: 1, children: m.name }),
            f.jsxs('Text', { style: styles.meta, children: ['Plan: ', m.plan, ' · ', m.phone] }),
            m.trainer ? f.jsx('Text', { style: [styles.meta, { color: '#d4af37' }], children: m.trainer }) : null,
          ],
        }),
        f.jsx('View', { style: styles.badge, children: f.jsx('Text', { style: styles.badgeText, children: m.state }) }),
        f.jsx('Text', { style: { color: '#52525b', fontSize: 16 }, children: tick % 2 ? '›' : '>' }),
      ],
    });
  const Row = ({ m, tick }: { m: Member; tick: number }) => row(m, tick);
  const header = () => [
    f.jsx('Text', { style: styles.title, children: 'Members' }, 'title'),
    // The one hidden element, so both looks draw the same rows.
    f.jsx('Text', { plSection: 'members.banner', style: styles.meta, children: 'Tap a member for details' }, 'banner'),
  ];
  return {
    /** Every element of the screen, its rows called directly: element creation and nothing else. */
    build: (tick: number) =>
      f.jsxs('View', { style: styles.screen, children: [...header(), f.jsx('View', { style: styles.list, children: members.map((m) => row(m, tick)) })] }),
    /** The same screen with its rows as components, for a renderer to mount and draw again. */
    Screen: ({ tick }: { tick: number }) =>
      f.jsxs('View', {
        style: styles.screen,
        children: [...header(), f.jsx('View', { style: styles.list, children: members.map((m) => f.jsx(Row, { m, tick }, m.id)) })],
      }),
  };
}

const variants = [
  { name: 'none', config: DEFAULT_MOBILE_CONFIG, ...screenFor(reactRuntime as Factory) },
  { name: 'builtIn', config: DEFAULT_MOBILE_CONFIG, ...screenFor(appRuntime as Factory) },
  { name: 'active', config: ACTIVE_LOOK, ...screenFor(appRuntime as Factory) },
].map((v) => ({ ...v, samples: { create: [] as number[], mount: [] as number[], rerender: [] as number[] } }));
type Variant = (typeof variants)[number];

const gc = (globalThis as { gc?: () => void }).gc;

function sample(v: Variant, keep: boolean): void {
  applyLook(v.config);
  gc?.();
  let start = performance.now();
  for (let i = 0; i < CREATE_REPEAT; i++) v.build(i);
  const create = (performance.now() - start) / CREATE_REPEAT;

  gc?.();
  start = performance.now();
  const root = TestRenderer.create(React.createElement(v.Screen, { tick: 0 }));
  flushRenderWork();
  const mount = performance.now() - start;
  start = performance.now();
  root.update(React.createElement(v.Screen, { tick: 1 }));
  flushRenderWork();
  const rerender = performance.now() - start;
  root.unmount();
  flushRenderWork();
  if (keep) {
    v.samples.create.push(create);
    v.samples.mount.push(mount);
    v.samples.rerender.push(rerender);
  }
}

function checkActiveLook(): void {
  // The active look must really apply: recoloured, a hidden tag, replaced texts.
  const v = variants[2];
  applyLook(v.config);
  const root = TestRenderer.create(React.createElement(v.Screen, { tick: 0 }));
  flushRenderWork();
  const drawn = JSON.stringify(root.toJSON());
  root.unmount();
  flushRenderWork();
  const applied = !drawn.includes('Tap a member for details') && drawn.includes('Athletes') && drawn.includes('Current') && drawn.includes('#3366ff');
  if (!applied) throw new Error('the active look did not apply in the bench');
}

checkActiveLook();
for (let round = 0; round < WARMUP + ROUNDS; round++) {
  // A different order each round, so drift in the machine's speed falls on all three alike.
  for (let i = 0; i < variants.length; i++) sample(variants[(i + round) % variants.length], round >= WARMUP);
}
applyLook(DEFAULT_MOBILE_CONFIG);

const result = { rows: ROWS, rounds: ROUNDS, ...Object.fromEntries(variants.map((v) => [v.name, v.samples])) };
fs.writeFileSync(process.env.BENCH_OUT ?? 1, JSON.stringify(result));
