/*
 * Checks each shipped icon font against the larger family it was cut from. Both fonts and both
 * name-to-code maps are read once, while the module loads, because the it.each tables need them
 * before any test runs. A glyph's name is the link between the two sides: each map turns it into
 * its own font's code point, and the font turns that into a glyph id.
 */
import fs from 'node:fs';
import { buildGlyphFont, GLYPH_SETS, GlyphSet } from '../build';
import { readFont } from '../ttf';

function load(set: GlyphSet) {
  return {
    set,
    source: readFont(fs.readFileSync(set.sourceFont)),
    sourceCodes: JSON.parse(fs.readFileSync(set.sourceMap, 'utf8')) as Record<string, number>,
    shipped: readFont(fs.readFileSync(set.font)),
    shippedCodes: JSON.parse(fs.readFileSync(set.map, 'utf8')) as Record<string, number>,
  };
}

const sets = GLYPH_SETS.map((set) => [set.family, load(set)] as const);
/**
 * One row per glyph, so a failure names the family and the icon.
 */
const glyphs = sets.flatMap(([family, f]) => f.set.glyphs.map((name) => [family, name, f] as const));

describe("the app's glyph fonts", () => {
  it.each(glyphs)('%s draws %s with the source family’s own outline and width', (_family, name, f) => {
    const from = f.source.glyphOf(f.sourceCodes[name]);
    const to = f.shipped.glyphOf(f.shippedCodes[name]);
    // Glyph 0 is the answer for an unmapped code point, so this catches a map and font that
    // disagree.
    expect(to).toBeGreaterThan(0);
    const outline = f.source.outline(from);
    // The shipped outline is padded to four bytes; the bytes before the padding are the source's.
    expect(f.shipped.outline(to).subarray(0, outline.length).equals(outline)).toBe(true);
    expect(f.shipped.advance(to)).toEqual(f.source.advance(from));
  });

  it.each(sets)('%s keeps the source’s em size, so a size prop draws the glyph as large as before', (_family, f) => {
    expect(f.shipped.unitsPerEm).toBe(f.source.unitsPerEm);
  });

  it.each(sets)('%s maps nothing but its glyphs: letters and the source’s own code points draw no icon', (_family, f) => {
    for (const cp of ['a'.codePointAt(0)!, 0x20, ...f.set.glyphs.map((n) => f.sourceCodes[n])]) expect(f.shipped.glyphOf(cp)).toBe(0);
    // The extra one is glyph 0, which the subset keeps in front of the named glyphs.
    expect(f.shipped.numGlyphs).toBe(f.set.glyphs.length + 1);
    expect(Object.keys(f.shippedCodes).sort()).toEqual([...f.set.glyphs].sort());
  });

  it.each(sets)('%s is what the build script makes today, so the committed font and map are not stale', (_family, f) => {
    // Compared byte for byte, so a changed glyph list, notice or source font fails here until the
    // files are written again.
    const built = buildGlyphFont(f.set);
    expect(built.font.equals(fs.readFileSync(f.set.font))).toBe(true);
    expect(built.glyphMap).toEqual(f.shippedCodes);
  });

  it('refuses a name the source family does not have, instead of writing a font without it', () => {
    const [, f] = sets[sets.length - 1];
    expect(() => buildGlyphFont({ ...f.set, glyphs: [...f.set.glyphs, 'no-such-icon'] })).toThrow('no glyph named no-such-icon');
  });
});
