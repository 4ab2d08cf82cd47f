/*
 * Exercises both halves of the alert facade. The phone half is checked by spying on React Native's
 * Alert and reading the arguments it gets. The browser half is checked by rendering AlertHost,
 * opening alerts through web.showAlert and pressing what is drawn. Both read the look set by
 * applyLook, and the browser half also keeps its open alerts in module state, so hooks reset the
 * look and close leftovers between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { applyLook } from '../../theme/look';
import { showAlert } from '../alert';
import * as web from '../alert.web';

/**
 * "OK" and "Cancel" have no entry here, so they come through unchanged.
 */
const LOOK = { branding: { texts: { 'Check-in failed': 'Scan failed', 'Try again': 'Retry', 'The code has expired.': 'Old code.' } } };

// The applied look outlives a test, so its replacements would otherwise change the texts of the
// next one.
afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

// The backdrop sits beside the modal dialog, so accessibility queries count it as hidden.
const backdrop = () => screen.getByTestId('alert.backdrop', { includeHiddenElements: true });

describe('the phone alert', () => {
  it('passes title, message and button texts through the look, and the rest on unchanged', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    applyLook(LOOK);
    const onPress = jest.fn();
    showAlert('Check-in failed', 'The code has expired.', [{ text: 'Try again', style: 'cancel', onPress }, { text: 'OK' }], { cancelable: true });
    expect(spy).toHaveBeenCalledWith('Scan failed', 'Old code.', [{ text: 'Retry', style: 'cancel', onPress }, { text: 'OK' }], { cancelable: true });
    showAlert('Check-in failed');
    // With a title only, the other arguments stay undefined instead of becoming empty texts or an
    // empty list.
    expect(spy).toHaveBeenLastCalledWith('Scan failed', undefined, undefined, undefined);
    spy.mockRestore();
  });
});

describe('the browser alert', () => {
  // Unmounting the host does not empty the list of open alerts, so one left open would be drawn in
  // the next test.
  afterEach(() => {
    // Close whatever a test left open.
    while (screen.queryByTestId('alert.button.0')) fireEvent.press(screen.getByTestId('alert.button.0'));
  });

  it('draws the dialog with the look applied; a button closes it, then runs its callback', () => {
    applyLook(LOOK);
    render(<web.AlertHost />);
    // An alert the callback opens must not sit over the closed one.
    const onPress = jest.fn(() => web.showAlert('Checked in'));
    act(() => web.showAlert('Check-in failed', 'The code has expired.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Try again', onPress }]));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Scan failed');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Old code.');
    expect(screen.getByTestId('alert.button.1')).toHaveTextContent('Retry');
    // The press removes "Check-in failed" first, then onPress adds "Checked in", which is then the
    // single open alert.
    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Checked in');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('replaces each text once, as the phone does, even when replacements chain', () => {
    // The replacements chain: "Session over" must stop at "Signed out". If showAlert replaced the
    // title and the drawn element were replaced again, the result would be "Goodbye".
    applyLook({ branding: { texts: { 'Session over': 'Signed out', 'Signed out': 'Goodbye' } } });
    render(<web.AlertHost />);
    act(() => web.showAlert('Session over'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Signed out');
  });

  it('without buttons offers OK', () => {
    render(<web.AlertHost />);
    act(() => web.showAlert('Saved'));
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert.message')).toBeNull();
  });

  it('closes only through a button unless cancelable', () => {
    const onDismiss = jest.fn();
    render(<web.AlertHost />);
    act(() => web.showAlert('Exit PELORANT?', 'Are you sure?', [{ text: 'Stay in App', style: 'cancel' }]));
    // No options were given, so the backdrop press is ignored and the alert stays until its button
    // is pressed.
    fireEvent.press(backdrop());
    expect(screen.getByTestId('alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert.button.0'));

    act(() => web.showAlert('Exit PELORANT?', 'Are you sure?', [{ text: 'Stay in App' }], { cancelable: true, onDismiss }));
    fireEvent.press(backdrop());
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a later alert shows over an earlier one, which shows again when the later one closes', () => {
    render(<web.AlertHost />);
    // Both open before the host draws again, giving the list First, Second. The last one is drawn,
    // and closing it leaves First.
    act(() => {
      web.showAlert('First');
      web.showAlert('Second');
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('First');
  });
});
