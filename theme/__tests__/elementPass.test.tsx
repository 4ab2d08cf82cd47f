/*
 * Checks what the active look does to element properties, first by calling themeProps on plain
 * records and then through real elements. The JSX written here goes through the same pass, and it
 * does so when an element is created, not when it is drawn. A look therefore has to be applied
 * before the JSX that depends on it runs. The look is shared module state, so the built-in one
 * returns after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DEFAULT_MOBILE_CONFIG, MobileConfig } from '../../store/mobileConfig';
import { applyLook } from '../look';
import { themeProps } from '../themeProps';

afterEach(() => applyLook(DEFAULT_MOBILE_CONFIG));

/**
 * Primary turns the gold #d4af37 into #3366ff, and 8 replaces the standard card radii, so one look
 * exercises both colour and radius changes.
 */
const GOLD_LOOK: MobileConfig = { themeTokens: { primary: '#3366ff', borderRadius: 8 } };

describe('themeProps', () => {
  it('with the built-in look returns the very same record', () => {
    applyLook(DEFAULT_MOBILE_CONFIG);
    // Both the gold and the radius of 14 would change under an active look, so getting the same
    // object back shows that the built-in look skips the work altogether.
    const props = { style: { color: '#d4af37', borderRadius: 14 }, title: 'Sign In', plSection: 'home.workout' };
    expect(themeProps(props)).toBe(props);
  });

  it('with an active look passes a record that needs no change as the same record, nested lists included', () => {
    applyLook(GOLD_LOOK);
    // The false and null entries are common in conditional styles and must pass through without
    // forcing a copy of the lists around them.
    const style = [{ padding: 4 }, [{ margin: 2 }, false], null];
    const props = { style, testID: 'x', onPress: () => {}, children: ['plain', 3] };
    expect(themeProps(props)).toBe(props);
  });

  it('copies only what changes', () => {
    applyLook(GOLD_LOOK);
    // Style objects are shared between elements, so a change has to land in a copy. Only the path
    // down to the changed colour is copied: the record, the style list and the gold entry, while
    // the neighbours keep their identity.
    const untouched = { padding: 4 };
    const gold = { color: '#d4af37' };
    const style = [untouched, gold];
    const props = { style, other: { keep: true } };
    const out = themeProps(props) as any;
    expect(out).not.toBe(props);
    expect(out.other).toBe(props.other);
    expect(out.style).not.toBe(style);
    expect(out.style[0]).toBe(untouched);
    expect(out.style[1]).toEqual({ color: '#3366ff' });
    expect(gold.color).toBe('#d4af37');
  });

  // Radii are replaced only inside a style record and only in the card range. 10 and 22 fall
  // outside it, and 20 on a 40-wide box stays because it is half the width, which makes a circle;
  // 14 on a 200-wide bar is an ordinary corner and becomes 8.
  it.each<[string, object, object]>([
    ['a card radius', { style: { borderRadius: 14 } }, { style: { borderRadius: 8 } }],
    ['a 40-wide circle keeps its radius', { style: { width: 40, borderRadius: 20 } }, { style: { width: 40, borderRadius: 20 } }],
    ['a chip radius above 20', { style: { borderRadius: 22 } }, { style: { borderRadius: 22 } }],
    ['a radius below 12', { style: { borderRadius: 10 } }, { style: { borderRadius: 10 } }],
    ['a top-level radius', { borderRadius: 14 }, { borderRadius: 14 }],
    ['a corner radius', { style: { borderTopLeftRadius: 14 } }, { style: { borderTopLeftRadius: 14 } }],
    ['a wide bar', { style: { width: 200, borderRadius: 14 } }, { style: { width: 200, borderRadius: 8 } }],
  ])('radius 8: %s', (_name, props, expected) => {
    applyLook(GOLD_LOOK);
    expect(themeProps(props)).toEqual(expected);
  });

  // Zero is a real override and must not be mistaken for a missing radius. 12 and 20 are both
  // still replaced, 22 no longer is.
  it('radius 0 squares every standard card radius', () => {
    applyLook({ themeTokens: { borderRadius: 0 } });
    expect(themeProps({ style: [{ borderRadius: 12 }, { borderRadius: 20 }, { borderRadius: 22 }] })).toEqual({
      style: [{ borderRadius: 0 }, { borderRadius: 0 }, { borderRadius: 22 }],
    });
  });

  // The key decides the kind of colour, and the kind decides the result. #1a160b becomes the
  // primary with alpha 1f as a background or track colour, but stays as it is in a colors list,
  // which is read as text. The luminance of #3366ff is about 0.174, just under the 0.18 limit, so
  // black text on it turns white.
  it.each<[string, object, object]>([
    ['colour keys by kind (#3366ff is dark: black text on it turns white)', { style: { backgroundColor: '#1a160b', borderColor: '#d4af3760', color: '#000000' } }, { style: { backgroundColor: '#3366ff1f', borderColor: '#3366ff60', color: '#ffffff' } }],
    ['keys ending in color in any case', { placeholderTextColor: '#d4af37', tintCOLOR: '#d4af37' }, { placeholderTextColor: '#3366ff', tintCOLOR: '#3366ff' }],
    ['trackColor values as backgrounds', { trackColor: { false: '#1a160b', true: '#d4af37' } }, { trackColor: { false: '#3366ff1f', true: '#3366ff' } }],
    ['colors lists as text', { colors: ['#d4af37', '#1a160b', 7] }, { colors: ['#3366ff', '#1a160b', 7] }],
    ['screen options of a navigator', { screenOptions: { tabBarActiveTintColor: '#d4af37', tabBarStyle: { borderTopColor: '#d4af37' } } }, { screenOptions: { tabBarActiveTintColor: '#3366ff', tabBarStyle: { borderTopColor: '#3366ff' } } }],
    ['any key ending in style', { contentContainerStyle: { backgroundColor: '#d4af37' } }, { contentContainerStyle: { backgroundColor: '#3366ff' } }],
    ['records under other top-level keys are left alone', { data: { color: '#d4af37' } }, { data: { color: '#d4af37' } }],
    ['underscore records below the top are left alone', { options: { _raw: { color: '#d4af37' }, inner: { color: '#d4af37' } } }, { options: { _raw: { color: '#d4af37' }, inner: { color: '#3366ff' } } }],
    ['top-level lists under other keys are left alone', { data: [{ color: '#d4af37' }] }, { data: [{ color: '#d4af37' }] }],
  ])('colours: %s', (_name, props, expected) => {
    applyLook(GOLD_LOOK);
    expect(themeProps(props)).toEqual(expected);
  });

  it('leaves toolkit objects and elements inside styles and options alone', () => {
    applyLook(GOLD_LOOK);
    // An animation drives this very object, so a copy in the style would no longer follow it. The
    // icon below had its own pass when its JSX ran, and the options around it must hand it on
    // unchanged.
    const opacity = new Animated.Value(0.5);
    const icon = <Text style={{ color: '#d4af37' }}>i</Text>;
    const props = { style: { opacity, transform: [{ translateY: opacity }] }, options: { headerTitle: icon } };
    expect(themeProps(props)).toBe(props);
  });

  it('replaces texts in the text properties at any depth and in the content pieces', () => {
    applyLook({ branding: { texts: { A: 'B', Title: 'Heading' } } });
    // testID keeps its value even when it equals a replaced text, so lookups by id don't depend on
    // a gym's wording.
    expect(themeProps({ title: 'A', accessibilityLabel: 'A', testID: 'A', children: 'A' })).toEqual({ title: 'B', accessibilityLabel: 'B', testID: 'A', children: 'B' });
    expect(themeProps({ options: { title: 'Title', headerTitle: 'Title' } })).toEqual({ options: { title: 'Heading', headerTitle: 'Title' } });
    expect(themeProps({ children: ['Hello ', 'A', 3, ' A '] })).toEqual({ children: ['Hello ', 'B', 3, ' B '] });
  });

  it('gives null for a hidden section and passes other tags', () => {
    applyLook({ branding: { hidden: ['membership.features'] } });
    // Null is the signal to create no element at all; undefined properties come back as undefined,
    // so the two must stay distinct.
    expect(themeProps({ plSection: 'membership.features' })).toBeNull();
    const other = { plSection: 'home.workout' };
    expect(themeProps(other)).toBe(other);
    expect(themeProps(undefined)).toBeUndefined();
  });
});

describe('the element pass on drawn elements', () => {
  // As a component, its inner JSX runs at each render and so meets the look that the test has just
  // applied.
  function Features() {
    return (
      <View testID="plan">
        <Text>Gold plan</Text>
        <View plSection="membership.features" testID="features">
          <Text>24/7 access</Text>
        </View>
        <Text>Pay at the desk</Text>
      </View>
    );
  }

  it('a hidden section draws nothing and keeps its siblings', () => {
    applyLook({ branding: { hidden: ['membership.features'] } });
    render(<Features />);
    expect(screen.queryByTestId('features')).toBeNull();
    expect(screen.queryByText('24/7 access')).toBeNull();
    // The hidden section leaves no empty wrapper behind: only the two texts remain as children.
    expect(screen.getByTestId('plan').children).toHaveLength(2);
    expect(screen.getByText('Gold plan')).toBeTruthy();
    expect(screen.getByText('Pay at the desk')).toBeTruthy();
  });

  it('the same section shows under the built-in look', () => {
    render(<Features />);
    expect(screen.getByText('24/7 access')).toBeTruthy();
  });

  // Each element created along the way applies the replacements once. The title A becomes B when
  // Heading is created, and B becomes C when the Text inside it is. The plain Text is a single
  // element, so its A stops at B.
  it('a replacement chain through a composite title gives the last text', () => {
    function Heading({ title }: { title: string }) {
      return <Text>{title}</Text>;
    }
    applyLook({ branding: { texts: { A: 'B', B: 'C' } } });
    render(
      <View>
        <Heading title="A" />
        <Text>A</Text>
      </View>,
    );
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('recolours shared style sheets without changing them', () => {
    // The sheet is created once and reused, so it must keep its original colours; otherwise a
    // later look would start from values that were already mapped.
    const styles = StyleSheet.create({ card: { backgroundColor: '#121214', borderRadius: 14 } });
    applyLook({ themeTokens: { cardBg: '#1e293b', borderRadius: 4 } });
    render(
<View testID="card" style={styles.card} />);
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#1e293b', borderRadius: 4 });
    expect(styles.card.backgroundColor).toBe('#121214');
  });

  // The default is added while the element is made, separately from themeProps, so it holds under
  // the built-in look too. No render is needed, as the properties can be read from the element
  // itself.
  it('touchables press to 0.8 opacity unless the screen sets its own', () => {
    expect((<TouchableOpacity />).props.activeOpacity).toBe(0.8);
    expect((<TouchableOpacity activeOpacity={0.5} />).props.activeOpacity).toBe(0.5);
    expect((<View />).props).not.toHaveProperty('activeOpacity');
  });
});

describe('elements whose key follows a spread', () => {
  // A key after a spread sends the element through createElement, which receives children as
  // separate arguments instead of inside the properties. Their texts need a replacement step of
  // their own, which the second Text checks.
  it('get the same pass', () => {
    applyLook({ themeTokens: { primary: '#3366ff' }, branding: { texts: { A: 'B' }, hidden: ['gone'] } });
    const base = { style: { color: '#d4af37' }, title: 'A' };
    const shown = <Text {...base} key="k" />;
    expect(shown.key).toBe('k');
    expect(shown.props).toEqual({ style: { color: '#3366ff' }, title: 'B' });
    expect(
      <Text {...base} key="c">
        A
      </Text>,
    ).toHaveProperty('props.children', 'B');
    expect(<View {...{ plSection: 'gone' }} key="x" />).toBeNull();
  });
});
