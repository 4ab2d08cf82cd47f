// Control actions for the members console: a long member list, seeded only when a test asks.

import type { FakeBackend } from './backend';
import { seedManyMembers } from './adminMemberWorld';
import { seedTakings } from './takingsFixture';

type Control = (backend: FakeBackend, body: any) => unknown;

export const adminMemberControls: Record<string, Control> = {
  /** { count }: that many more member accounts, of every membership state; answers the members held. */
  seedMembers: (b, body) => ({ members: seedManyMembers(b.state, b.now(), Math.max(0, Math.floor(Number(body?.count ?? 0)))) }),
  /** The named run of paid sales the figures' tests count on; answers how many were added. */
  takings: (b) => ({ charges: seedTakings(b.state, b.now()).length }),
};
