/*
 * Renders the three chart views and checks that the computed sizes, colours and texts reach the
 * right elements. The elements are found by test ids built from each chart's testID and a suffix,
 * so renaming either breaks these lookups. The arithmetic itself is covered in the geometry tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BarChart } from '../BarChart';
import { inr } from '../format';
import { HBars } from '../HBars';
import { SplitBar } from '../SplitBar';
import { palette } from '../../../theme/palette';

describe('BarChart', () => {
  it('draws one bar per point with its height, colour and opacity, and the label line', () => {
    render(
      <BarChart
        data={[
          { key: '2025-01', value: -300 },
          { key: '2025-02', value: 100 },
          { key: '2025-03', value: 0 },
        ]}
        format={inr}
      />,
    );
    // -300 has the largest absolute value, so it takes the full 110 units even though it is a
    // loss.
    expect(screen.getByTestId('barChart.bar.0')).toHaveStyle({ height: 110, backgroundColor: '#ef4444', opacity: 1 });
    expect(screen.getByTestId('barChart.bar.1')).toHaveStyle({ backgroundColor: palette.gold });
    // The height is a repeating fraction, about 36.67, so it is compared with a tolerance. The
    // style prop is an array and has to be flattened before its height can be read.
    expect(StyleSheet.flatten(screen.getByTestId('barChart.bar.1').props.style).height).toBeCloseTo(110 / 3);
    expect(screen.getByTestId('barChart.bar.2')).toHaveStyle({ opacity: 0.25 });
    expect(screen.getByTestId('barChart.left')).toHaveTextContent('Jan');
    expect(screen.getByTestId('barChart.middle')).toHaveTextContent('total ₹-200 · peak ₹300');
    expect(screen.getByTestId('barChart.right')).toHaveTextContent('Mar');
  });

  it('hides the label line on request', () => {
    // The key "7" is no date, which does no harm: keys matter only for labels and uniqueness. The
    // given testID replaces the default prefix.
    render(<BarChart data={[{ key: '7', value: 3 }]} color="#d4af37" hideLabels testID="hours" />);
    expect(screen.getByTestId('hours.bar.0')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('hours.middle')).toBeNull();
  });
});

describe('HBars', () => {
  it('shows each name and count with a bar filled against the largest', () => {
    render(<HBars rows={[{ name: 'Monthly', count: 8 }, { name: 'Yearly', count: 2 }]} color="#f59e0b" />);
    expect(screen.getByText('Monthly')).toBeTruthy();
    // The count keeps its gold although the bars are given another colour.
    expect(screen.getByText('8')).toHaveStyle({ color: palette.gold, fontWeight: '700' });
    expect(screen.getByTestId('hbars.fill.0')).toHaveStyle({ width: '100%', backgroundColor: '#f59e0b' });
    // 2 of the largest count 8 is 25%.
    expect(screen.getByTestId('hbars.fill.1')).toHaveStyle({ width: '25%' });
  });
});

describe('SplitBar', () => {
  it('fills green for the share of a and names both figures', () => {
    render(<SplitBar a={3} b={1} aLabel="Active" bLabel="Inactive" />);
    expect(screen.getByTestId('splitBar.fill')).toHaveStyle({ width: '75%', backgroundColor: '#10b981' });
    expect(screen.getByTestId('splitBar.a')).toHaveTextContent('Active: 3');
    expect(screen.getByTestId('splitBar.b')).toHaveTextContent('Inactive: 1');
  });

  it('stays empty for 0 and 0', () => {
    render(<SplitBar a={0} b={0} aLabel="Active" bLabel="Inactive" />);
    // The width is an explicit 0%, so the fill stays in the tree but takes no room.
    expect(screen.getByTestId('splitBar.fill')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('splitBar.b')).toHaveTextContent('Inactive: 0');
  });
});
