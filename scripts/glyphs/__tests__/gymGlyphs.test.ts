/*
 * Holds one shipped icon font against its source family, with both fonts and both code maps read
 * once at load and shared by the tests. The same icon has a different code point and glyph id on
 * each side, so the tests go from name to code to glyph before comparing outlines and widths.
 */
import fs from 'node:fs';
import { buildGlyphFont, GLYPH_FONT, GLYPH_MAP, GLYPHS, SOURCE_FONT, SOURCE_MAP } from '../build';
import { readFont } from '../ttf';

const source = readFont(fs.readFileSync(SOURCE_FONT));
const sourceCodes: Record<string, number> = JSON.parse(fs.readFileSync(SOURCE_MAP, 'utf8'));
const shipped = readFont(fs.readFileSync(GLYPH_FONT));
const shippedCodes: Record<string, number> = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));

describe("the app's glyph font", () => {
  it.each(GLYPHS.map((name) => [name]))('draws %s with the source family’s own outline and width', (name) => {
    const from = source.glyphOf(sourceCodes[name]);
    const to = shipped.glyphOf(shippedCodes[name]);
    // Without this, a code the font lacks would compare glyph 0's outline instead.
    expect(to).toBeGreaterThan(0);
    const outline = source.outline(from);
    // The shipped outline is padded to four bytes; the bytes before the padding are the source's.
    expect(shipped.outline(to).subarray(0, outline.length).equals(outline)).toBe(true);
    expect(shipped.advance(to)).toEqual(source.advance(from));
  });

  it('keeps the source’s em size, so a size prop draws the glyph as large as before', () => {
    expect(shipped.unitsPerEm).toBe(source.unitsPerEm);
  });

  it('maps nothing but its glyphs: letters and the source’s own code points draw no icon', () => {
    // A letter, a space and the old codes must all fall through to glyph 0.
    for (const cp of ['a'.codePointAt(0)!, 0x20, ...GLYPHS.map((n) => sourceCodes[n])]) expect(shipped.glyphOf(cp)).toBe(0);
    // Named glyphs plus glyph 0.
    expect(shipped.numGlyphs).toBe(GLYPHS.length + 1);
  });

  it('is what the build script makes today, so the committed font and map are not stale', () => {
    const built = buildGlyphFont();
    expect(built.font.equals(fs.readFileSync(GLYPH_FONT))).toBe(true);
    expect(built.glyphMap).toEqual(shippedCodes);
  });
});
