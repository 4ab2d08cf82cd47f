// Counts the draws of a memoised row component by the record each draw was for. React takes a
// memo component's inner function from its `type` when the row mounts, so the watch is set up
// before each test renders.
import type { NamedExoticComponent } from 'react';

export interface RowDraws {
  /** The id of every draw since the test began or the last clear, in order. */
  ids(): string[];
  clear(): void;
}

export function watchRowDraws<P extends object>(row: NamedExoticComponent<P>, idOf: (props: P) => string): RowDraws {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(row as unknown as { type: (props: P) => unknown }, 'type');
  });
  afterEach(() => spy?.mockRestore());
  return {
    ids: () => (spy?.mock.calls ?? []).map(([props]) => idOf(props as P)),
    clear: () => spy?.mockClear(),
  };
}
