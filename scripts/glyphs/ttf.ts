// A TrueType reader and subsetter just big enough for icon fonts: simple glyphs, one cmap. It
// keeps a few glyphs of a large icon font so the app ships kilobytes instead of the whole family.

interface TableEntry {
  offset: number;
  length: number;
}

export interface TrueTypeFont {
  bytes: Buffer;
  tables: Map<string, TableEntry>;
  unitsPerEm: number;
  numGlyphs: number;
  /** Glyph id of a code point, 0 when the font has none. */
  glyphOf(codePoint: number): number;
  /** The glyph's outline record as stored in glyf (empty for a glyph without contours). */
  outline(glyph: number): Buffer;
  advance(glyph: number): { advanceWidth: number; leftSideBearing: number };
}

/**
 * Finds a table by its four-letter tag and returns a view on the font's own bytes, not a copy:
 * writing to the result would change the font it came from, which is why subsetFont copies a table
 * before patching it.
 */
function table(font: { bytes: Buffer; tables: Map<string, TableEntry> }, tag: string): Buffer {
  const t = font.tables.get(tag);
  if (!t) throw new Error(`the font has no ${tag} table`);
  return font.bytes.subarray(t.offset, t.offset + t.length);
}

/**
 * Picks a character map and returns a lookup over it. A format 12 subtable wins as soon as it is
 * met, since it reaches code points above 0xFFFF; a format 4 one is only remembered, and used when
 * the loop ends without a format 12.
 */
function readCmap(cmap: Buffer): (codePoint: number) => number {
  const count = cmap.readUInt16BE(2);
  let format4: Buffer | null = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = sub.readUInt16BE(0);
    if (format === 12 && (platform === 0 || (platform === 3 && encoding === 10))) {
      const groups = sub.readUInt32BE(12);
      return (cp) => {
        for (let g = 0; g < groups; g++) {
          const o = 16 + 12 * g;
          const start = sub.readUInt32BE(o);
          const end = sub.readUInt32BE(o + 4);
          // Glyph ids run on through a group: with start 100 and first glyph 7, code point 103
          // gives 7 + 3 = 10.
          if (cp >= start && cp <= end) return sub.readUInt32BE(o + 8) + (cp - start);
        }
        return 0;
      };
    }
    if (format === 4 && platform === 3 && encoding === 1) format4 = sub;
  }
  if (!format4) throw new Error('the font has no Unicode cmap');
  const sub = format4;
  // The header stores twice the segment count.
  const segs = sub.readUInt16BE(6) / 2;
  return (cp) => {
    for (let s = 0; s < segs; s++) {
      const end = sub.readUInt16BE(14 + 2 * s);
      // The start codes follow the end codes and two bytes of padding, hence 16 and not 14.
      const start = sub.readUInt16BE(16 + 2 * segs + 2 * s);
      if (cp < start || cp > end) continue;
      const delta = sub.readInt16BE(16 + 4 * segs + 2 * s);
      const rangeAt = 16 + 6 * segs + 2 * s;
      const range = sub.readUInt16BE(rangeAt);
      // The sum wraps at 16 bits: in a font made by cmapFor from 0xE001, the delta is 1 - 0xE001,
      // so 0xE003 gives glyph 3.
      if (range === 0) return (cp + delta) & 0xffff;
      // The range offset counts bytes from its own position in the table, so the address starts at
      // rangeAt.
      const g = sub.readUInt16BE(rangeAt + range + 2 * (cp - start));
      // A stored 0 means no glyph, and adding the delta would turn it into a wrong one.
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
}

/**
 * Reads the table directory and the few header fields needed, then leaves outlines and widths to
 * be read on demand. The returned functions keep views on `bytes`, so the buffer must stay
 * unchanged while the font is in use.
 */
export function readFont(bytes: Buffer): TrueTypeFont {
  const tables = new Map<string, TableEntry>();
  const count = bytes.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const o = 12 + 16 * i;
    tables.set(bytes.toString('latin1', o, o + 4), { offset: bytes.readUInt32BE(o + 8), length: bytes.readUInt32BE(o + 12) });
  }
  const base = { bytes, tables };
  const head = table(base, 'head');
  const longLoca = head.readInt16BE(50) === 1;
  const numGlyphs = table(base, 'maxp').readUInt16BE(4);
  const hMetrics = table(base, 'hhea').readUInt16BE(34);
  const loca = table(base, 'loca');
  const glyf = table(base, 'glyf');
  const hmtx = table(base, 'hmtx');
  // The short form of loca stores half of each offset, so it is doubled here.
  const at = (g: number) => (longLoca ? loca.readUInt32BE(4 * g) : loca.readUInt16BE(2 * g) * 2);
  return {
    bytes,
    tables,
    unitsPerEm: head.readUInt16BE(18),
    numGlyphs,
    glyphOf: readCmap(table(base, 'cmap')),
    // A glyph ends where the next begins, so loca has one entry more than there are glyphs; two
    // equal offsets give an empty outline.
    outline: (g) => glyf.subarray(at(g), at(g + 1)),
    advance: (g) => {
      // Glyphs past the last full record share its width and store only a side bearing. With 3
      // full records, glyph 5 takes its width from record 2 and its bearing from byte 4 * 3 + 2 *
      // 2 = 16.
      const last = Math.min(g, hMetrics - 1);
      const leftSideBearing = g < hMetrics ? hmtx.readInt16BE(4 * g + 2) : hmtx.readInt16BE(4 * hMetrics + 2 * (g - hMetrics));
      return { advanceWidth: hmtx.readUInt16BE(4 * last), leftSideBearing };
    },
  };
}

const pad4 = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);

function checksum(b: Buffer): number {
  const p = pad4(b);
  let sum = 0;
  // `>>> 0` keeps the running sum an unsigned 32-bit number, as the format's checksum wraps.
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(2 * values.length);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, 2 * i));
  return b;
}

/** A format 4 cmap for consecutive code points from `first`, mapped to glyphs 1, 2, 3... */
function cmapFor(first: number, count: number): Buffer {
  const last = first + count - 1;
  const segX2 = 4; // the glyphs' segment and the closing 0xFFFF one
  const sub = Buffer.concat([
    u16(4, 16 + 8 * 2 + 0, 0, segX2, 4, 1, 0), // format, length (patched below), language, segCountX2, search hints
    u16(last, 0xffff),
    u16(0),
    u16(first, 0xffff),
    u16((1 - first) & 0xffff, 1),
    u16(0, 0),
  ]);
  sub.writeUInt16BE(sub.length, 2);
  return Buffer.concat([u16(0, 1), u16(3, 1), Buffer.from([0, 0, 0, 12]), sub]);
}

function nameTable(family: string, notice: string): Buffer {
  const records: [number, string][] = [
    [0, notice],
    [1, family],
    [2, 'Regular'],
    [3, family],
    [4, family],
    [5, 'Version 1.0'],
    [6, family.replace(/[^A-Za-z0-9-]/g, '')],
  ];
  // Name strings for this platform are big-endian UTF-16, and Node only writes little-endian, so
  // the bytes are swapped.
  const strings = records.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const header = u16(0, records.length, 6 + 12 * records.length);
  let offset = 0;
  const entries = records.map(([id], i) => {
    const e = u16(3, 1, 0x409, id, strings[i].length, offset);
    offset += strings[i].length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...strings]);
}

export interface SubsetGlyph {
  name: string;
  codePoint: number;
}

/**
 * A font with glyph 0 and the named glyphs of `source`, mapped in order to consecutive code points
 * from `firstCodePoint` (the Private Use Area). Returns the font and each name's new code point.
 */
export function subsetFont(
  source: TrueTypeFont,
  glyphs: SubsetGlyph[],
  family: string,
  firstCodePoint: number,
  notice: string,
): { font: Buffer; glyphMap: Record<string, number> } {
  // A glyph's place in this list is its new id. Glyph 0 must come first, which leaves 1, 2, 3...
  // for the named glyphs, as cmapFor assumes.
  const ids = [0];
  for (const g of glyphs) {
    const id = source.glyphOf(g.codePoint);
    if (id === 0) throw new Error(`the font has no glyph for ${g.name}`);
    const outline = source.outline(id);
    // A negative contour count marks a glyph built from other glyphs by id; those ids would point
    // at the wrong outlines once the glyphs are renumbered.
    if (outline.length >= 2 && outline.readInt16BE(0) < 0) throw new Error(`${g.name} is a composite glyph`);
    ids.push(id);
  }
  const outlines = ids.map((id) => {
    const o = source.outline(id);
    // Each glyph starts on a 4-byte boundary, as the long loca format suits.
    return o.length % 4 ? Buffer.concat([o, Buffer.alloc(4 - (o.length % 4))]) : Buffer.from(o);
  });
  const loca = Buffer.alloc(4 * (ids.length + 1));
  let at = 0;
  outlines.forEach((o, i) => {
    loca.writeUInt32BE(at, 4 * i);
    at += o.length;
  });
  // The closing entry gives the last glyph its end.
  loca.writeUInt32BE(at, 4 * ids.length);

  const head = Buffer.from(table(source, 'head'));
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set at the end
  head.writeInt16BE(1, 50); // long loca
  const hhea = Buffer.from(table(source, 'hhea'));
  // Every kept glyph gets a full four-byte hmtx record below, so this count must equal the glyph
  // count.
  hhea.writeUInt16BE(ids.length, 34);
  const maxp = Buffer.from(table(source, 'maxp'));
  maxp.writeUInt16BE(ids.length, 4);
  const hmtx = Buffer.concat(
    ids.map((id) => {
      const m = source.advance(id);
      const b = Buffer.alloc(4);
      b.writeUInt16BE(m.advanceWidth, 0);
      b.writeInt16BE(m.leftSideBearing, 2);
      return b;
    }),
  );
  const os2 = Buffer.from(table(source, 'OS/2'));
  os2.writeUInt16BE(firstCodePoint, 64);
  // The first and last code points must agree with the cmap: three glyphs from 0xE001 end at
  // 0xE003.
  os2.writeUInt16BE(firstCodePoint + glyphs.length - 1, 66);
  const sourcePost = table(source, 'post');
  const post = Buffer.alloc(32);
  sourcePost.copy(post, 4, 4, 16); // italic angle, underline position and thickness
  post.writeUInt32BE(0x00030000, 0); // no glyph names

  const out = new Map<string, Buffer>([
    ['OS/2', os2],
    ['cmap', cmapFor(firstCodePoint, glyphs.length)],
    ['glyf', Buffer.concat(outlines)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', nameTable(family, notice)],
    ['post', post],
  ]);
  // The format wants directory records in tag order, since readers may search them by halves.
  const tags = [...out.keys()].sort();
  const numTables = tags.length;
  // Search hints for that lookup: 10 tables give power 8, so the values are 128, 3 and 160 - 128 =
  // 32.
  const power = 2 ** Math.floor(Math.log2(numTables));
  const directory = Buffer.concat([Buffer.from([0, 1, 0, 0]), u16(numTables, power * 16, Math.log2(power), numTables * 16 - power * 16)]);
  const records = Buffer.alloc(16 * numTables);
  const bodies: Buffer[] = [];
  let offset = 12 + 16 * numTables;
  tags.forEach((tag, i) => {
    const body = out.get(tag)!;
    records.write(tag, 16 * i, 4, 'latin1');
    records.writeUInt32BE(checksum(body), 16 * i + 4);
    records.writeUInt32BE(offset, 16 * i + 8);
    // The length is recorded without padding, while the offset moves on by the padded size so that
    // the next table starts on a 4-byte boundary.
    records.writeUInt32BE(body.length, 16 * i + 12);
    bodies.push(pad4(body));
    offset += pad4(body).length;
  });
  const font = Buffer.concat([directory, records, ...bodies]);
  const headAt = records.readUInt32BE(16 * tags.indexOf('head') + 8);
  // The sum covers the finished file with this field still 0, so it has to be the last write;
  // head's own checksum in the directory was also taken with the 0.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  const glyphMap = Object.fromEntries(glyphs.map((g, i) => [g.name, firstCodePoint + i]));
  return { font, glyphMap };
}
