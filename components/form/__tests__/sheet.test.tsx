/*
 * Drives the animated sheet layer and the titled sheet built on it through opening, closing and
 * interruption. Time stands still until a test advances it, and layout is reported by hand, so
 * each check looks at a chosen moment of the animation. The usual order is render, measure,
 * advance, then rerender with the sheet hidden. The second group uses a small stateful form to
 * show when closing is immediate, asks first, or is refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Alert, AlertButton, Modal, StyleSheet, Text, TextInput } from 'react-native';
import { toast } from '../../feedback/toast';
import { Sheet } from '../Sheet';
import { SheetModal } from '../SheetModal';

// Animations on the JS driver, so the style shows where the sheet is at each moment.
jest.mock('../../feedback/motion', () => ({ ...jest.requireActual('../../feedback/motion'), NATIVE_DRIVER: false }));

let alertSpy: jest.SpyInstance;
// Alert.alert is replaced so that no dialog opens and its arguments can be read; a test answers
// the question by calling the onPress of a recorded button. Leaving nextTick real holds back only
// the timers, not work queued on it.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The test renderer does no layout, so the height arrives only through this event. It is the
 * distance the sheet slides, hence the explicit 320.
 */
const measure = (testID: string, height = 320) =>
  act(() => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }));
/**
 * Reads the first transform entry, so it works only while the slide is drawn; with reduced motion
 * there is no translateY to find.
 */
const shownAt = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).transform[0] as { translateY: number };
/**
 * Calls the handler that Android's back button triggers on a Modal. It needs a mounted Modal, so
 * call it only while the sheet is present.
 */
const backButton = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('SheetModal', () => {
  // Callers often clear their data in the same update that hides the sheet, so the last content
  // has to be kept for the way out. After 150 ms of the 200 it is still there; 60 more make 210,
  // and the whole Modal is gone. Touches are blocked from the start of the close, so nobody can
  // press a button on a leaving sheet.
  it('keeps its content, untouchable, for the closing 200 ms even when the caller cleared it', () => {
    const { rerender } = render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    measure('tags');
    advance(300);
    rerender(<SheetModal visible={false} onRequestClose={() => {}} testID="tags" />);
    expect(screen.getByText('Cardio')).toBeTruthy();
    expect(screen.getByTestId('tags.layer')).toHaveProp('pointerEvents', 'none');
    advance(150);
    expect(screen.getByText('Cardio')).toBeTruthy();
    advance(60);
    expect(screen.queryByText('Cardio')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  // Closing comes before any layout event, when the sheet would still be hidden awaiting its
  // height. It must be shown in place rather than vanish. The late measurement then gives the
  // slide its distance: halfway through the 200 ms it lies between 0 and 320.
  it('opened and closed at once: the content stays until the close ends, then the layer is gone', () => {
    const { rerender } = render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    rerender(
      <SheetModal visible={false} onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    expect(screen.getByText('Cardio')).toBeTruthy();
    // Never measured, it is still seen: drawn at its place, and it slides out from there.
    expect(screen.getByTestId('tags')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(screen.getByTestId('tags.layer')).toHaveProp('pointerEvents', 'none');
    measure('tags', 320);
    advance(100);
    expect(screen.getByTestId('tags')).toHaveStyle({ opacity: 1 });
    const { translateY } = shownAt('tags');
    expect(translateY).toBeGreaterThan(0);
    expect(translateY).toBeLessThan(320);
    advance(100);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('with reduced motion, opened and closed at once, it fades out from full view', () => {
    // Finds the app's own listener among the recorded subscriptions; calling it acts as the phone
    // changing its setting. The lookup comes before the render, so the listener must already be
    // subscribed by then.
    const changed = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(([e]) => e === 'reduceMotionChanged')[1];
    act(() => changed(true));
    const { rerender } = render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    rerender(
      <SheetModal visible={false} onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    try {
      expect(screen.getByTestId('tags')).toHaveStyle({ opacity: 1 });
      advance(100);
      const { opacity } = StyleSheet.flatten(screen.getByTestId('tags').props.style);
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
      advance(100);
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    } finally {
      // Turned back even when an expectation fails, since the setting would otherwise carry over
      // into the tests that follow.
      act(() => changed(false));
    }
  });

  // Before the height is known there is no right starting offset, and drawing the sheet would make
  // it flash at its final place. Once measured it is opaque but moved down by its full 320, just
  // out of sight.
  it('stays invisible until measured, then slides up from its own height', () => {
    render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    expect(screen.getByTestId('tags')).toHaveStyle({ opacity: 0 });
    measure('tags', 320);
    expect(screen.getByTestId('tags')).toHaveStyle({ opacity: 1, transform: [{ translateY: 320 }] });
  });

  // The reopening falls 100 ms into the 200 ms close. Advancing 400 passes the moment when that
  // close would have ended, which proves its completion no longer removes the sheet. The kept
  // "First" must also give way to the new content.
  it('reopened while closing, it turns back and shows the current content', () => {
    const { rerender } = render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>First</Text>
      </SheetModal>,
    );
    measure('tags');
    advance(300);
    rerender(<SheetModal visible={false} onRequestClose={() => {}} testID="tags" />);
    advance(100);
    rerender(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Second</Text>
      </SheetModal>,
    );
    expect(screen.getByText('Second')).toBeTruthy();
    advance(400);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByTestId('tags.layer')).toHaveProp('pointerEvents', 'box-none');
  });

  // A Modal is drawn above the normal screen, so a toast in the root would be hidden behind the
  // sheet. The search therefore runs inside the Modal's own subtree. Hiding the toast and
  // advancing the clock at the end clears it for the next test.
  it('a toast shown while the sheet is open is drawn in the sheet\'s own layer, above it', () => {
    render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    act(() => toast.show('Receipt uploaded'));
    const layer = screen.UNSAFE_getByType(Modal);
    expect(layer.findAllByProps({ testID: 'toast.message' }).length).toBeGreaterThan(0);
    act(() => toast.hide());
    advance(400);
  });

  // The setting changes after the sheet was rendered, in both directions, so reading it once at
  // mount would not be enough.
  it('with reduced motion there is no slide, only the fade; the setting is followed while the app runs', () => {
    render(
      <SheetModal visible onRequestClose={() => {}} testID="tags">
        <Text>Cardio</Text>
      </SheetModal>,
    );
    const changed = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(([e]) => e === 'reduceMotionChanged')[1];
    act(() => changed(true));
    measure('tags');
    const style = () => JSON.stringify(screen.getByTestId('tags').props.style);
    expect(style()).not.toContain('translateY');
    act(() => changed(false));
    expect(style()).toContain('translateY');
  });
});

describe('Sheet', () => {
  // Keeps the open flag and the note as a screen would. The sheet is dirty as soon as the note is
  // not empty, and it closes only because onClose changes the state here.
  function MarkPresent({ busy = false }: { busy?: boolean }) {
    const [open, setOpen] = useState(true);
    const [note, setNote] = useState('');
    return (
      <Sheet visible={open} title="Mark present" busy={busy} dirty={note !== ''} onClose={() => setOpen(false)} testID="mark">
        <TextInput testID="note" value={note} onChangeText={setNote} />
      </Sheet>
    );
  }

  it('a clean sheet closes at once, by Close or the back button', () => {
    render(<MarkPresent />);
    expect(screen.getByText('Mark present')).toBeTruthy();
    expect(screen.getByLabelText('Close Mark present')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mark.close'));
    advance(200);
    expect(screen.queryByTestId('note')).toBeNull();

    // A second, fresh form is rendered, because the first is closed by now; from here the queries
    // look at the new one.
    render(<MarkPresent />);
    backButton();
    advance(200);
    expect(screen.queryByTestId('note')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // The question's buttons are addressed by position: 0 keeps editing, 1 discards. The first round
  // shows that the text "late" survives, the second that discarding closes the sheet. The title
  // "Mark present" appears in the message as "mark present".
  it('a dirty sheet asks, naming its title in lower case; "Keep editing" keeps the input', () => {
    render(<MarkPresent />);
    fireEvent.changeText(screen.getByTestId('note'), 'late');
    fireEvent.press(screen.getByTestId('mark.close'));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Discard your changes?');
    expect(message).toBe('You have unsaved changes to mark present. If you leave now they will be lost.');
    act(() => (buttons as AlertButton[])[0].onPress?.());
    advance(300);
    expect(screen.getByTestId('note')).toHaveProp('value', 'late');

    backButton();
    act(() => (alertSpy.mock.calls[1][2] as AlertButton[])[1].onPress?.());
    advance(200);
    expect(screen.queryByTestId('note')).toBeNull();
  });

  // The visible mark is only "✕", so the accessible label still has to name the sheet. With
  // closeOnBack off the back press is swallowed: onClose stays uncalled until the cross is
  // pressed.
  it('with a cross and closing left to it, the back button does nothing and the ✕ closes as Close does', () => {
    const close = jest.fn();
    render(
      <Sheet visible title="Add New Exercise" onClose={close} closeButton="cross" closeOnBack={false} dim={0.85} testID="add">
        <Text>Sets</Text>
      </Sheet>,
    );
    expect(screen.UNSAFE_getByType(SheetModal).props.dim).toBe(0.85);
    backButton();
    advance(300);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('add.close')).toHaveTextContent('✕');
    fireEvent.press(screen.getByLabelText('Close Add New Exercise'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Busy is checked before the question about changes as well, so no alert appears either. This
  // keeps the sheet in place while a save is running.
  it('while busy neither Close nor the back button closes it', () => {
    render(<MarkPresent busy />);
    expect(screen.getByTestId('mark.close')).toBeDisabled();
    fireEvent.press(screen.getByTestId('mark.close'));
    backButton();
    advance(300);
    expect(screen.getByTestId('note')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
