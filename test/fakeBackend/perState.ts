// One feature's records in the fake backend, kept per state: seeded the first time they are asked
// for, and gone with the state, so a reset (which makes a new state) starts them from the seed again.

import type { FakeState } from './state';

/** The accessor for a feature's records: `const inboxWorld = perState(seedInbox)`, then `inboxWorld(state, now)`. */
export function perState<W>(seed: (state: FakeState, now: number) => W): (state: FakeState, now: number) => W {
  const worlds = new WeakMap<FakeState, W>();
  return (state, now) => {
    let world = worlds.get(state);
    if (world === undefined) {
      world = seed(state, now);
      worlds.set(state, world);
    }
    return world;
  };
}
