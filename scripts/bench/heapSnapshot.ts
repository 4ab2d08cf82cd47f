// What a heap snapshot holds, by the kind of thing V8 says each node is: compiled code, strings,
// JS objects, closures, the browser's own objects... Two snapshots of one page compared this way
// say whether a heap that grew kept more of the app's objects or more machine code.

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** Bytes held by each node type (self sizes). */
export function sizesByType(s: HeapSnapshot): Map<string, number> {
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const names = s.snapshot.meta.node_types[typeAt];
  const sizes = new Map<string, number>();
  if (typeAt < 0 || sizeAt < 0 || !Array.isArray(names)) return sizes;
  for (let i = 0; i + width <= s.nodes.length; i += width) {
    const type = String(names[s.nodes[i + typeAt]] ?? 'unknown');
    sizes.set(type, (sizes.get(type) ?? 0) + s.nodes[i + sizeAt]);
  }
  return sizes;
}

/** How much each type grew from `before` to `after`, largest change first; types that kept their size are left out. */
export function growthByType(before: HeapSnapshot, after: HeapSnapshot): [string, number][] {
  const was = sizesByType(before);
  const now = sizesByType(after);
  const types = new Set([...was.keys(), ...now.keys()]);
  return [...types]
    .map((t): [string, number] => [t, (now.get(t) ?? 0) - (was.get(t) ?? 0)])
    .filter(([, d]) => d !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]) || a[0].localeCompare(b[0]));
}
