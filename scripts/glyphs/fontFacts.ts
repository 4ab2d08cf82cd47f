// What a font draws, read by HarfBuzz: its em size, the code points it maps and each one's glyph
// (outline as an SVG path, advance). `npx tsx scripts/glyphs/fontFacts.ts a.ttf [code points...]`
// prints them as JSON, for the glyph tests.
import fs from 'node:fs';

export interface GlyphFacts {
  path: string;
  advance: number;
}

export interface FontFacts {
  unitsPerEm: number;
  codePoints: number[];
  /** Each asked code point's glyph, null when the font has none. */
  glyphs: Record<string, GlyphFacts | null>;
}

export async function fontFacts(bytes: Uint8Array, codePoints: readonly number[]): Promise<FontFacts> {
  const { Blob, Face, Font } = await import('harfbuzzjs');
  const face = new Face(new Blob(bytes));
  const font = new Font(face);
  const glyphs: Record<string, GlyphFacts | null> = {};
  for (const cp of codePoints) {
    const glyph = font.nominalGlyph(cp);
    glyphs[cp] = glyph === undefined ? null : { path: font.glyphToPath(glyph), advance: font.glyphHAdvance(glyph) };
  }
  return { unitsPerEm: face.upem, codePoints: [...face.collectUnicodes()].sort((a, b) => a - b), glyphs };
}

if (require.main === module) {
  const [file, ...codes] = process.argv.slice(2);
  fontFacts(fs.readFileSync(file), codes.map(Number)).then((facts) => console.log(JSON.stringify(facts)));
}
