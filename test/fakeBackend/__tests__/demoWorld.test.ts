// The demo's figures agree with each other: what a seeded member is told at the session check and
// in the rewards list follows from the attendance the fake holds for that member.
import { createFakeBackend, FakeBackend } from '../backend';
import { memberOf, newToken } from '../memberWorld';

const DAY_MS = 24 * 60 * 60 * 1000;
let b: FakeBackend;

async function ask(token: string, method: string, path: string, body: unknown = null): Promise<any> {
  const o = await b.handle({ server: 'primary', method, path, query: {}, headers: { authorization: `Bearer ${token}` }, body });
  if (o.kind !== 'respond') throw new Error(o.kind);
  return o.response.body;
}

/** The most days in a row among the dates, counted here on the calendar rather than by the fake. */
function longestRun(dates: string[]): number {
  const days = [...new Set(dates)].map((d) => Date.UTC(+d.slice(0, 4), +d.slice(5, 7) - 1, +d.slice(8, 10)) / DAY_MS).sort((x, y) => x - y);
  let best = 0;
  let run = 0;
  days.forEach((day, i) => {
    run = i > 0 && day === days[i - 1] + 1 ? run + 1 : 1;
    best = Math.max(best, run);
  });
  return best;
}

// Mid-month and the first of a month, where the demo's run crosses into the month before.
describe.each([
  ['mid-month', new Date(2026, 2, 18, 10)],
  ['on the first of a month', new Date(2026, 3, 1, 10)],
])('the seeded accounts, %s', (_when, now) => {
  beforeEach(() => {
    b = createFakeBackend({ now: () => now.getTime() });
  });

  const seeded = () => [...b.state.accounts.values()].map((a) => [a.email, a.id] as const);

  it('the streak figures and the rewards a member may claim follow from the attendance held', async () => {
    for (const [email, id] of seeded()) {
      const dates = memberOf(b.state.accounts.get(id)!).attendance.map((a) => a.date);
      const run = longestRun(dates);
      const token = newToken(b.state, id);
      const { streak } = await ask(token, 'POST', '/api/auth', { action: 'verify_session' });
      const { rewards } = await ask(token, 'GET', '/api/rewards');
      expect({ email, longest: streak.longest_streak, total: streak.total_checkins }).toEqual({ email, longest: run, total: new Set(dates).size });
      expect(streak.current_streak).toBeLessThanOrEqual(run);
      // A reward for N days in a row is there to claim only for a member who has had N days in a row.
      const claimable = (rewards as { id: string; status: string }[]).filter((r) => r.status === 'unlocked').map((r) => r.id);
      const earned = (rewards as { id: string; milestone_days: number }[]).filter((r) => r.milestone_days <= run).map((r) => r.id);
      expect({ email, claimable }).toEqual({ email, claimable: earned });
    }
  });

  it('the demo member has her first reward to claim, earned by the streak she is on', async () => {
    const token = newToken(b.state, 'u-member');
    const { streak } = await ask(token, 'POST', '/api/auth', { action: 'verify_session' });
    const { rewards } = await ask(token, 'GET', '/api/rewards');
    const first = rewards[0];
    expect(first.status).toBe('unlocked');
    expect(streak.current_streak).toBeGreaterThanOrEqual(first.milestone_days);
    expect(rewards.slice(1).every((r: { status: string }) => r.status === 'locked')).toBe(true);
  });
});
