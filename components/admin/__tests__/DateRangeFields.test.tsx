/*
 * Renders the date range inside a small stateful parent, types into it and presses the button,
 * checking what the parent receives. The parent is needed because the fields show only the values
 * passed in. One flag decides whether `onApply` is given, and with it whether the button exists.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DateRangeFields } from '../DateRangeFields';

// A screen's pair of dates: what was typed, and what "Apply" was pressed with.
function Harness({ withApply, applied }: { withApply: boolean; applied: [string, string][] }) {
  const [from, setFrom] = useState('2026-03-01');
  const [to, setTo] = useState('');
  // The callback is made anew on each render, so it pushes the dates as they stand after the
  // latest edit.
  return <DateRangeFields testID="range" from={from} to={to} onFrom={setFrom} onTo={setTo} onApply={withApply ? () => applied.push([from, to]) : undefined} />;
}

describe('the typed dates of a range', () => {
  it.each<[string, string]>([
    ['range.from', 'From YYYY-MM-DD'],
    ['range.to', 'To YYYY-MM-DD'],
  ])('%s takes a date: ten characters, no capitals or corrections, placeholder %p', (id, placeholder) => {
    render(<Harness withApply applied={[]} />);
    expect(screen.getByTestId(id).props).toMatchObject({ placeholder, maxLength: 10, autoCapitalize: 'none', autoCorrect: false });
  });

  it('"Apply" acts on the dates as typed', () => {
    const applied: [string, string][] = [];
    render(<Harness withApply applied={applied} />);
    fireEvent.changeText(screen.getByTestId('range.from'), '2026-02-01');
    fireEvent.changeText(screen.getByTestId('range.to'), '2026-02-28');
    // Typing alone must not apply the range; only the press below does.
    expect(applied).toEqual([]);
    fireEvent.press(screen.getByTestId('range.apply'));
    expect(applied).toEqual([['2026-02-01', '2026-02-28']]);
    expect(screen.getByTestId('range.apply')).toHaveTextContent('Apply');
  });

  it('a range that acts on each change has no "Apply"', () => {
    render(<Harness withApply={false} applied={[]} />);
    expect(screen.getByTestId('range.from').props.value).toBe('2026-03-01');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('range.apply')).toBeNull();
  });
});
