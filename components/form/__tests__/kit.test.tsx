/*
 * Renders the small form pieces and checks what a user sees or a screen reader is told: text,
 * final style, disabled and busy state. Styles are compared after merging, so an expectation tells
 * which of the caller's and the component's values wins. Tables of cases cover the edge inputs of
 * the pure helpers. The header tests mount a few routes in memory instead, because going back
 * needs a real navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from '../../../test/queryClient';
import { router } from 'expo-router';
import { ActivityIndicator, Text } from 'react-native';
import { Avatar, initialOf } from '../Avatar';
import { day } from '../../../lib/dates';
import { Empty } from '../Empty';
import { Field } from '../Field';
import { PrimaryButton } from '../PrimaryButton';
import { ScreenHeader } from '../ScreenHeader';
import { STATE_META, StateBadge } from '../StateBadge';
import { palette } from '../../../theme/palette';

describe('day', () => {
  // Empty values of several types, 0 and false included, give the dash. Any other value is turned
  // into text and cut to ten characters, without checking that it is a date: the eleven-digit
  // number 20260105123 just loses its last digit.
  it.each<[unknown, string]>([
    ['2026-01-05T10:20:00Z', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    ['', '—'],
    [undefined, '—'],
    [null, '—'],
    [0, '—'],
    [false, '—'],
    [20260105123, '2026010512'],
  ])('day(%p) is %p', (value, text) => expect(day(value)).toBe(text));
});

describe('StateBadge', () => {
  // The cases come from the table itself, so a state added there is tested without touching this
  // file.
  it.each(Object.entries(STATE_META))('%s shows its label in its colour', (state, meta) => {
    render(<StateBadge state={state} />);
    expect(screen.getByText(meta.label)).toHaveStyle({ color: meta.color });
    expect(screen.getByTestId('stateBadge')).toHaveStyle({ borderColor: `${meta.color}66`, backgroundColor: `${meta.color}1a` });
  });

  // "constructor" is the case that matters: it is no state, yet a plain lookup would find it on
  // the object's prototype. The colour is written out rather than read from the palette, so
  // changing the hint colour fails here.
  it.each([['frozen'], [undefined], ['constructor']])('%p shows "No plan" in dark grey', (state) => {
    render(<StateBadge state={state} />);
    expect(screen.getByText('No plan')).toHaveStyle({ color: '#71717a' });
  });
});

describe('Avatar', () => {
  // Leading spaces are skipped before the first letter is taken, and a name of spaces alone counts
  // as no name. Upper-casing must also work beyond ASCII, as "élodie" shows.
  it.each<[string | undefined, string]>([
    ['  asha rao', 'A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    ['élodie', 'É'],
  ])('the initial of %p is %p', (name, initial) => expect(initialOf(name)).toBe(initial));

  // Both sizes follow from the one prop: 80 × 0.4 gives a font size of 32, and half of 80 gives
  // the radius of 40 that makes the square a circle.
  it('draws the initial in bold gold at 0.4 of the size', () => {
    render(<Avatar name="  ravi" size={80} />);
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent('R');
    expect(screen.getByTestId('avatar.initial')).toHaveStyle({ fontSize: 32, color: palette.gold });
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 80, height: 80, borderRadius: 40 });
  });

  // A failure belongs to the address that failed. Redrawing with a.jpg must not mount the image
  // again, or every redraw of the parent would retry a broken photo; b.jpg has not failed yet, so
  // it gets its own attempt.
  it('a photo that fails shows the initial from then on; a different address is tried again', () => {
    const { rerender } = render(<Avatar name="Ravi" url="https://cdn.example/a.jpg" />);
    fireEvent(screen.getByTestId('avatar.image'), 'error');
    expect(screen.getByTestId('avatar.initial')).toHaveTextContent('R');
    rerender(<Avatar name="Ravi" url="https://cdn.example/a.jpg" />);
    expect(screen.queryByTestId('avatar.image')).toBeNull();
    rerender(<Avatar name="Ravi" url="https://cdn.example/b.jpg" />);
    expect(screen.getByTestId('avatar.image')).toHaveProp('source', { uri: 'https://cdn.example/b.jpg' });
  });
});

describe('PrimaryButton', () => {
  // The hint tells the user why the button is off, so it appears only together with the disabled
  // state. The press is fired anyway to prove that the handler is cut off, not merely that the
  // button looks faded.
  it('a disabled button with a hint shows the hint and does not press', () => {
    const press = jest.fn();
    render(<PrimaryButton testID="save" label="Save" onPress={press} disabled hint="Enter a name first" />);
    expect(screen.getByText('Enter a name first')).toBeTruthy();
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(screen.getByTestId('save')).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(screen.getByTestId('save'));
    expect(press).not.toHaveBeenCalled();
  });

  // Busy wins over disabled: both are set and a hint is given, yet the hint stays away, since
  // waiting is the reason now. The accessible label follows the visible text and changes to the
  // busy label.
  it('while busy: spinner and busy label, no hint, reported busy', () => {
    render(<PrimaryButton testID="save" label="Save" onPress={() => {}} busy disabled hint="Enter a name first" />);
    expect(screen.getByText('Working...')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Enter a name first')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#000000');
    expect(screen.getByTestId('save')).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(screen.getByLabelText('Working...')).toBeTruthy();
  });

  // An empty busy label is a choice, not a missing value, so it must not fall back to
  // "Working...". With no text left on the button, the accessible label goes back to the normal
  // one; otherwise a screen reader would have nothing to read. The spinner colour depends on the
  // tone.
  it('an empty busy label shows the spinner alone, labelled with the label', () => {
    render(<PrimaryButton testID="pay" label="Record payment" busyLabel="" onPress={() => {}} busy tone="danger" />);
    expect(screen.queryByText('Record payment')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#fecaca');
    expect(screen.getByLabelText('Record payment')).toBeTruthy();
  });

  // A hint passed to an active button is ignored, so callers can pass it all the time and let the
  // disabled flag decide.
  it('presses when active, ghost tone drawn with its border', () => {
    const press = jest.fn();
    render(<PrimaryButton testID="go" label="Go" onPress={press} tone="ghost" hint="never shown" />);
    fireEvent.press(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('never shown')).toBeNull();
    expect(screen.getByTestId('go')).toHaveStyle({ backgroundColor: '#18181b', borderColor: palette.cardBorder, borderWidth: 1 });
  });
});

describe('Field', () => {
  // Input properties such as maxLength go straight to the text input, but the red text colour from
  // the caller loses to the field's own white.
  it('passes input properties on, but keeps its own input style', () => {
    const change = jest.fn();
    render(<Field testID="name" label="Full name" value="" onChangeText={change} maxLength={40} style={{ color: 'red' }} />);
    fireEvent.changeText(screen.getByTestId('name'), 'Asha');
    expect(change).toHaveBeenCalledWith('Asha');
    expect(screen.getByTestId('name')).toHaveProp('maxLength', 40);
    expect(screen.getByTestId('name')).toHaveProp('placeholderTextColor', '#52525b');
    expect(screen.getByTestId('name')).toHaveStyle({ color: '#ffffff', borderColor: palette.cardBorder });
  });

  it("a caller's style sizes and aligns the input and its label; colours, border and corners stay the field's", () => {
    // These four values are spread last into the caller's style, so they are its final word; the
    // field must still put its own colours and corners on top.
    const red = { color: 'red', borderColor: 'red', backgroundColor: 'red', borderRadius: 0 };
    render(
      <Field
        testID="code"
        label="Enter Gym Code"
        labelStyle={{ textAlign: 'center', color: 'red' }}
        style={{ fontSize: 22, letterSpacing: 4, textAlign: 'center', ...red }}
        error="Wrong code"
      />,
    );
    // Size, spacing and alignment come from the caller, the rest from the field. The border is the
    // danger colour because an error is set, which beats both the caller's red and the normal
    // border.
    expect(screen.getByTestId('code')).toHaveStyle({
      fontSize: 22,
      letterSpacing: 4,
      textAlign: 'center',
      color: palette.text,
      backgroundColor: palette.card,
      borderRadius: 12,
      borderColor: palette.danger,
    });
    expect(screen.getByText('Enter Gym Code')).toHaveStyle({ textAlign: 'center', color: palette.textLabel, textTransform: 'uppercase' });
  });

  // The error text gets its own test id, made from the field's id plus ".error". A multiline field
  // is 90 high with its text starting at the top, and a placeholder colour from the caller
  // replaces the default, unlike the text colour.
  it('an error turns the border red and shows under the input', () => {
    render(<Field testID="phone" label="Phone" error="Enter 10 digits" multiline placeholderTextColor="#888888" />);
    expect(screen.getByTestId('phone.error')).toHaveTextContent('Enter 10 digits');
    expect(screen.getByTestId('phone')).toHaveStyle({ borderColor: '#ef4444', height: 90, textAlignVertical: 'top' });
    expect(screen.getByTestId('phone')).toHaveProp('placeholderTextColor', '#888888');
  });
});

describe('Empty', () => {
  it('title, hint and an action', () => {
    const add = jest.fn();
    render(<Empty title="No expenses yet" hint="Add the first one" action={{ label: 'Add expense', onPress: add }} />);
    expect(screen.getByText('No expenses yet')).toBeTruthy();
    expect(screen.getByText('Add the first one')).toBeTruthy();
    fireEvent.press(screen.getByText('Add expense'));
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('without hint and action draws only the title', () => {
    render(<Empty title="Nothing here" />);
    expect(screen.queryByTestId('empty.action')).toBeNull();
  });
});

describe('ScreenHeader', () => {
  // The app starts directly on the workout route, so the stack has nothing to return to and the
  // header must replace the missing step with its default target.
  it('has a back arrow with a wide touch area that, with nothing below, leads to the tabs', async () => {
    renderRouter(
      {
        '(tabs)/index': () => <Text>tabs</Text>,
        workout: () => <ScreenHeader title="Workout Schedule" testID="workout" />,
      },
      { initialUrl: '/workout' },
    );
    expect(screen.getByRole('header')).toHaveTextContent('Workout Schedule');
    const back = screen.getByTestId('workout.back');
    expect(back.props.hitSlop).toBe(14);
    fireEvent.press(back);
    // Navigation finishes after the press handler has returned; this empty async step lets it
    // settle before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  // Two cases in a row. Plans is opened with nothing below, so its fallback leads to the hub.
  // Workout is then pushed on top of the hub, so back must pop to it; ending on the tabs would
  // mean the default target was taken although a screen lay below.
  it('leads to its own fallback when given one, and back down the stack when there is something below', async () => {
    renderRouter(
      {
        '(tabs)/index': () => <Text>tabs</Text>,
        '(admin)/more': () => <Text>hub</Text>,
        '(admin)/plans': () => <ScreenHeader title="Plans" testID="plans" fallback="/(admin)/more" />,
        workout: () => <ScreenHeader title="Workout Schedule" testID="workout" />,
      },
      { initialUrl: '/plans' },
    );
    fireEvent.press(screen.getByTestId('plans.back'));
    await act(async () => undefined);
    expect(screen.getByText('hub')).toBeTruthy();
    act(() => router.push('/workout'));
    fireEvent.press(screen.getByTestId('workout.back'));
    await act(async () => undefined);
    expect(screen.getByText('hub')).toBeTruthy();
    expect(screen.queryByText('tabs')).toBeNull();
  });

  // An own action replaces navigation altogether: the step runs once and the tabs, where the
  // default would lead from an empty stack, do not appear.
  it('an arrow with its own action and label steps out of a view of the screen instead of leaving it', async () => {
    const step = jest.fn();
    renderRouter(
      {
        '(tabs)/index': () => <Text>tabs</Text>,
        reports: () => <ScreenHeader title="A report with a very long name" testID="reports" onBack={step} backLabel="Back" singleLine centred />,
      },
      { initialUrl: '/reports' },
    );
    const back = screen.getByTestId('reports.back');
    expect(back.props.accessibilityLabel).toBe('Back');
    fireEvent.press(back);
    await act(async () => undefined);
    expect(step).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('tabs')).toBeNull();
    const title = screen.getByTestId('reports.title');
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ textAlign: 'center' });
  });
});
