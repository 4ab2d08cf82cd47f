/*
 * Tests the sums of heap bytes by node type and the comparison of two such sums. Small snapshots
 * are built by hand from pairs of type and size, so the expected totals can be worked out from
 * each case.
 */
import { growthByType, HeapSnapshot, sizesByType } from '../heapSnapshot';

// A snapshot as Chromium writes it: flat node records, the type as an index into node_types[0].
const TYPES = ['hidden', 'object', 'string', 'code', 'native'];
/**
 * Lays the nodes out end to end, one number per field in the order of `fields`. With the default
 * fields, an object of 40 bytes as first node becomes 1, 0, 1, 40, 0.
 */
function snap(nodes: [type: string, size: number][], fields = ['type', 'name', 'id', 'self_size', 'edge_count']): HeapSnapshot {
  const flat: number[] = [];
  nodes.forEach(([type, size], i) => {
    const record: Record<string, number> = { type: TYPES.indexOf(type), name: 0, id: i + 1, self_size: size, edge_count: 0 };
    flat.push(...fields.map((f) => record[f]));
  });
  // The list of type names goes wherever `type` stands among the fields, so reordering the fields
  // moves it too.
  return { snapshot: { meta: { node_fields: fields, node_types: fields.map((f) => (f === 'type' ? TYPES : 'number')) } }, nodes: flat };
}

describe('the bytes a snapshot holds by node type', () => {
  it('adds up the self sizes of each type', () => {
    const sizes = sizesByType(snap([['object', 40], ['code', 1000], ['object', 24], ['string', 16]]));
    expect(Object.fromEntries(sizes)).toEqual({ object: 64, code: 1000, string: 16 });
  });

  it('reads the type and size wherever the snapshot puts them among the fields', () => {
    const sizes = sizesByType(snap([['code', 300], ['string', 12]], ['id', 'self_size', 'edge_count', 'name', 'type']));
    expect(Object.fromEntries(sizes)).toEqual({ code: 300, string: 12 });
  });

  it('answers nothing for a snapshot without the type or size field', () => {
    expect(sizesByType(snap([['code', 300]], ['type', 'name', 'id'])).size).toBe(0);
  });
});

describe('what grew between two snapshots', () => {
  // Rows hold the nodes before, the nodes after and the expected changes. Unchanged types are left
  // out, and order counts: 200, then -50, then 10.
  it.each<[string, [string, number][], [string, number][], [string, number][]]>([
    ['machine code grown, objects kept', [['object', 100], ['code', 500]], [['object', 100], ['code', 900]], [['code', 400]]],
    ['a type that appears only later', [['object', 100]], [['object', 100], ['native', 64]], [['native', 64]]],
    ['a type that is gone', [['object', 100], ['string', 30]], [['object', 100]], [['string', -30]]],
    [
      'largest change first, a shrink ranked by its size',
      [['object', 100], ['code', 100], ['string', 100]],
      [['object', 110], ['code', 50], ['string', 300]],
      [['string', 200], ['code', -50], ['object', 10]],
    ],
  ])('%s', (_name, before, after, growth) => {
    expect(growthByType(snap(before), snap(after))).toEqual(growth);
  });
});
