/*
 * Runs the back handler on injected functions and a hand-moved clock, so its two-second window can
 * be tested without timers. The injected actions append to one shared list, which lets a test
 * check what happened and in which order.
 */
import { createRootBack } from '../rootBack';

function harness(canGoBack = false) {
  let now = 1_000_000;
  const calls: string[] = [];
  const onBack = createRootBack({
    canGoBack: () => canGoBack,
    goBack: () => calls.push('back'),
    hint: (m) => calls.push(`hint:${m}`),
    askToExit: () => calls.push('ask'),
    now: () => now,
  });
  return { onBack, calls, wait: (ms: number) => (now += ms) };
}

describe('root back button', () => {
  it('goes back when there is a screen to go back to', () => {
    const h = harness(true);
    expect(h.onBack()).toBe(true);
    expect(h.calls).toEqual(['back']);
  });

  it('first press hints, a second within 2 s asks to exit, and the next starts over', () => {
    const h = harness();
    h.onBack();
    // 1999 ms is the last whole millisecond inside the window; the next test waits 2000 and gets a
    // hint instead.
    h.wait(1999);
    h.onBack();
    // Just 100 ms pass, so the third press hints because asking cleared the remembered press, not
    // because the window ran out.
    h.wait(100);
    h.onBack();
    expect(h.calls).toEqual(['hint:Press back again to exit', 'ask', 'hint:Press back again to exit']);
  });

  it('a second press after 2 s shows the hint again', () => {
    const h = harness();
    h.onBack();
    h.wait(2000);
    h.onBack();
    expect(h.calls).toEqual(['hint:Press back again to exit', 'hint:Press back again to exit']);
  });

  it('every press is handled, never left to the system', () => {
    const h = harness();
    expect([h.onBack(), h.onBack()]).toEqual([true, true]);
  });
});
