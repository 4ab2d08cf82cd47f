/*
 * Checks when `useAfterFirstFrame` turns true: on the first render with the platform left as it
 * is, and in the browser after a frame callback and then a timer have both run. The browser cases
 * mock the frame functions and fake the timers, so each step happens when the test says so.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { useAfterFirstFrame } from '../useAfterFirstFrame';

describe('what waits for the first frame', () => {
  const os = Platform.OS;
  // `Platform.OS` is shared by all tests here, so a browser case that left it at 'web' would
  // change the next one.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('is there from the start on Android, whose bundle is loaded whole', () => {
    const { result } = renderHook(() => useAfterFirstFrame());
    expect(result.current).toBe(true);
  });

  describe('in the browser', () => {
    beforeEach(() => {
      Platform.OS = 'web';
      jest.useFakeTimers();
    });

    it('comes after the first frame has painted, not within it', () => {
      const frames: FrameRequestCallback[] = [];
      // `push` returns the new length, which serves as the frame's handle.
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      const { result } = renderHook(() => useAfterFirstFrame());
      expect(result.current).toBe(false);
      expect(frames).toHaveLength(1);
      // The frame's own callbacks run before its paint: still not yet.
      act(() => frames[0](0));
      expect(result.current).toBe(false);
      act(() => jest.runOnlyPendingTimers());
      expect(result.current).toBe(true);
    });

    it('leaves nothing behind when the tree closes first', () => {
      const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
      // This frame never runs, so the unmount comes while handle 7 is still pending.
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 7);
      const { unmount } = renderHook(() => useAfterFirstFrame());
      unmount();
      expect(cancel).toHaveBeenCalledWith(7);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
