/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildGlyphFont, GLYPH_SETS, GlyphSet } from '../build';
import type { FontFacts } from '../fontFacts';

const ROOT = path.resolve(__dirname, '..', '..', '..');

// HarfBuzz runs in a process of its own: harfbuzzjs is an ES module and subset-font needs Node's
// own TextDecoder, neither of which Jest's module system gives it.
const tsx = (script: string, ...args: string[]) =>
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, '..', script), ...args], { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' });

/**
 * Code points travel as decimal arguments and the facts come back as JSON, so `glyphs` is keyed by
 * code point.
 */
const facts = (font: string, codePoints: number[]): FontFacts => JSON.parse(tsx('fontFacts.ts', font, ...codePoints.map(String)));

function load(set: GlyphSet) {
  const sourceCodes = JSON.parse(fs.readFileSync(set.sourceMap, 'utf8')) as Record<string, number>;
  const shippedCodes = JSON.parse(fs.readFileSync(set.map, 'utf8')) as Record<string, number>;
  // Both fonts are asked about the same code points, so their answers can be compared. The letter
  // a and the space must be asked for as well: one not asked for would be undefined, which
  // toBeNull rejects.
  const asked = [...new Set([...Object.values(shippedCodes), ...set.glyphs.map((n) => sourceCodes[n]), 'a'.codePointAt(0)!, 0x20])];
  return { set, sourceCodes, shippedCodes, source: facts(set.sourceFont, asked), shipped: facts(set.font, asked) };
}

/**
 * Loaded while the file is being collected, not in a beforeAll, because it.each needs its rows
 * before any test runs.
 */
const sets = GLYPH_SETS.map((set) => [set.family, load(set)] as const);
const glyphs = sets.flatMap(([family, f]) => f.set.glyphs.map((name) => [family, name, f] as const));

describe("the app's glyph fonts", () => {
  it.each(glyphs)('%s draws %s with the source family’s own outline and width', (_family, name, f) => {
    const drawn = f.shipped.glyphs[f.shippedCodes[name]];
    // These two checks come before the comparison because null equals null and an empty outline
    // equals another: a glyph missing or blank in both fonts would otherwise pass.
    expect(drawn).not.toBeNull();
    expect(drawn!.path).not.toBe('');
    expect(drawn).toEqual(f.source.glyphs[f.sourceCodes[name]]);
  });

  it.each(sets)('%s keeps the source’s em size, so a size prop draws the glyph as large as before', (_family, f) => {
    expect(f.shipped.unitsPerEm).toBe(f.source.unitsPerEm);
  });

  it.each(sets)('%s maps nothing but its glyphs: letters and spaces draw no icon', (_family, f) => {
    // `codePoints` holds everything the font maps, in ascending order, not just what was asked.
    // The comparator matters, as a plain sort would order numbers as text.
    expect(f.shipped.codePoints).toEqual(Object.values(f.shippedCodes).sort((a, b) => a - b));
    expect(f.shipped.glyphs['a'.codePointAt(0)!]).toBeNull();
    expect(f.shipped.glyphs[0x20]).toBeNull();
    expect(Object.keys(f.shippedCodes).sort()).toEqual([...f.set.glyphs].sort());
  });

  it('are what the build script makes today, so the committed fonts and maps are not stale', () => {
    // With `--check` the script sets exit code 1 when a file differs, and execFileSync throws on
    // any code but 0.
    expect(() => tsx('build.ts', '--check')).not.toThrow();
  });

  it('refuses a name the source family does not have, instead of writing a font without it', async () => {
    const [, f] = sets[sets.length - 1];
    // This can run inside Jest because the name check throws before buildGlyphFont imports
    // subset-font.
    await expect(buildGlyphFont({ ...f.set, glyphs: [...f.set.glyphs, 'no-such-icon'] })).rejects.toThrow('no glyph named no-such-icon');
  });
});
