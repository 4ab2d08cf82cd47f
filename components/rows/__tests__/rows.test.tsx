/*
 * Checks the row helpers without drawing a real list. Tables of old and new props go straight to
 * `sameRowProps`, one for pairs that must count as equal and one for pairs that must not.
 * `useStableHandler` needs a component to live in, so a small probe collects the handler it gets
 * on each draw.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sameRowProps, useStableHandler } from '..';

/**
 * Handlers are compared by identity, so cases meant to be equal must share this one function.
 */
const press = () => {};
/**
 * The nested list and the nested record make the comparison go below the first level; a flat
 * record would pass even with a shallow check.
 */
const record = { id: 'm1', title: 'Holiday hours', tags: ['gym', 'hours'], meta: { by: 'staff' }, isRead: false };

describe('sameRowProps: a row draws the same', () => {
  it.each([
    ['for the very same props', { item: record, onPress: press }, { item: record, onPress: press }, true],
    ['for an equal record that came anew, with the same handler', { item: record, onPress: press }, { item: { ...record, tags: ['gym', 'hours'], meta: { by: 'staff' } }, onPress: press }, true],
  ])('%s', (_name, prev, next, same) => {
    expect(sameRowProps(prev as object, next as object)).toBe(same);
  });
});

describe('sameRowProps: a row draws again', () => {
  it.each([
    ['when a field of its record changed', { item: record }, { item: { ...record, isRead: true } }],
    ['when a list inside its record changed', { item: record }, { item: { ...record, tags: ['gym'] } }],
    ['when a record inside its record changed', { item: record }, { item: { ...record, meta: { by: 'owner' } } }],
    ['when its record gained a field', { item: record }, { item: { ...record, extra: 1 } }],
    ['when a handler is a new function', { item: record, onPress: press }, { item: record, onPress: () => {} }],
    ['when a setting changed', { item: record, busy: false }, { item: record, busy: true }],
    ['when a prop is added', { item: record }, { item: record, busy: false }],
    ['when a prop is gone', { item: record, onPress: press }, { item: record }],
  ])('%s', (_name, prev, next) => {
    // An added or removed prop fails on the key count, before values are compared: one key against
    // two in both of those cases.
    expect(sameRowProps(prev as object, next as object)).toBe(false);
  });
});

describe('useStableHandler', () => {
  it('keeps one identity across draws and runs the function of the latest draw', () => {
    const seen: Array<(...a: unknown[]) => unknown> = [];
    function Probe({ word }: { word: string }) {
      const say = useStableHandler(() => word);
      seen.push(say);
      return <Text>{word}</Text>;
    }
    const view = render(<Probe word="one" />);
    act(() => view.rerender(<Probe word="two" />));
    // The same function object comes from the first and the last draw, yet calling the first one
    // gives 'two', because it reads the latest `fn` when called.
    expect(seen[0]).toBe(seen[seen.length - 1]);
    expect(seen[0]()).toBe('two');
  });
});
