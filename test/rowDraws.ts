// Counts the draws of a memoised row component by the record each draw was for. React makes a
// memo component's inner function from its `type` when the row mounts, so watching starts before
// the screen is rendered.
import type { NamedExoticComponent } from 'react';

export interface RowDraws {
  /** The id of every draw since the start or the last clear, in order. */
  ids(): string[];
  clear(): void;
}

export function watchRowDraws<P extends object>(row: NamedExoticComponent<P>, idOf: (props: P) => string): RowDraws {
  const spy = jest.spyOn(row as unknown as { type: (props: P) => unknown }, 'type');
  afterEach(() => spy.mockClear());
  return {
    ids: () => spy.mock.calls.map(([props]) => idOf(props)),
    clear: () => spy.mockClear(),
  };
}
