/*
 * Checks which chip is marked and which taps are reported. The chips keep no choice of their own,
 * so a small parent component holds the value and feeds it back after each tap. The last test
 * renders the chips without that parent, to pass a value no chip has.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ChoiceChips } from '../ChoiceChips';
import { palette } from '../../../theme/palette';

/**
 * as const keeps the keys as literals, so Key below is a union of the three and not plain string.
 */
const OPTIONS = [
  { key: '', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'approved', label: 'Approved' },
] as const;

type Key = (typeof OPTIONS)[number]['key'];

function Harness({ disabled = false, onChoose }: { disabled?: boolean; onChoose?: (k: Key) => void }) {
  const [value, setValue] = useState<Key>('');
  return (
    <ChoiceChips
      options={OPTIONS}
      value={value}
      disabled={disabled}
      onChoose={(k) => {
        onChoose?.(k);
        setValue(k);
      }}
      testID="filter"
    />
  );
}

/**
 * Reads the state announced to screen readers, which is set from the same comparison as the gold
 * style.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('ChoiceChips', () => {
  it('marks the chosen chip, and a second tap on it keeps it chosen', () => {
    const onChoose = jest.fn();
    render(<Harness onChoose={onChoose} />);
    expect(selected('filter.all')).toBe(true);
    fireEvent.press(screen.getByTestId('filter.pending'));
    // The second tap is reported like the first; a chip that toggled would lose its mark here.
    fireEvent.press(screen.getByTestId('filter.pending'));
    expect(onChoose.mock.calls).toEqual([['pending'], ['pending']]);
    expect(selected('filter.pending')).toBe(true);
    expect(selected('filter.all')).toBe(false);
    expect(screen.getByTestId('filter.pending')).toHaveStyle({ backgroundColor: palette.gold });
  });

  it('ignores taps while disabled', () => {
    const onChoose = jest.fn();
    render(<Harness disabled onChoose={onChoose} />);
    fireEvent.press(screen.getByTestId('filter.approved'));
    expect(onChoose).not.toHaveBeenCalled();
    expect(selected('filter.all')).toBe(true);
  });

  it('marks nothing for a value without a chip', () => {
    render(<ChoiceChips options={OPTIONS} value="voided" onChoose={() => {}} testID="filter" scroll />);
    // The empty key appears as "all" in test ids, hence the fallback. The scroll prop above also
    // makes this test cover the ScrollView layout.
    expect(OPTIONS.map((o) => selected(`filter.${o.key || 'all'}`))).toEqual([false, false, false]);
  });
});
