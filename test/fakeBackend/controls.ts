// Control actions of the HTTP transport, keyed by path: how a browser test seeds and scripts.

import type { FakeBackend } from './backend';
import { memberControls } from './memberControls';
import { inboxControls } from './inboxControls';
import { adminMemberControls } from './adminMemberControls';
import { adminControls } from './adminControls';
import { messageControls } from './messageControls';
import { setGymConfig } from './appConfig';
import { expenseControls } from './routes/adminExpenses';
import { adminBillingControls } from './routes/adminBilling';
import { adminPlanControls } from './routes/adminPlans';
import { seedDemoWorld } from './demoWorld';

export type Control = (backend: FakeBackend, body: any) => unknown;

export const controls: Record<string, Control> = {
  ...memberControls,
  ...inboxControls,
  ...adminMemberControls,
  ...adminControls,
  ...expenseControls,
  ...messageControls,
  ...adminBillingControls,
  ...adminPlanControls,
  reset: (b) => {
    b.reset();
    return { ok: true };
  },
  /** The demo gym of `npm start` in place of the small fixture, until the next reset. */
  demoGym: (b) => {
    b.reset(seedDemoWorld);
    return { ok: true, members: [...b.state.accounts.values()].filter((a) => !a.staffRole).length };
  },
  script: (b, body) => {
    b.script(body.route, body.fault ?? {});
    return { ok: true };
  },
  down: (b, body) => {
    b.setDown(body.server, Boolean(body.down));
    return { ok: true };
  },
  requests: (b, body) => b.requests(body.route, body.server),
  codes: (b) => b.state.codeLog,
  /** { gymCode, config }: replaces one gym's remote configuration (config null removes it). */
  gymConfig: (b, body) => setGymConfig(b.state.gymConfigs, body.gymCode, body.config ?? null),
  /** Fields of the release GET /api/app/version offers, merged over the current one. */
  release: (b, body) => {
    b.state.release = { ...b.state.release, ...(body ?? {}) };
    return b.state.release;
  },
};
