// `npx tsx scripts/glyphs/build.ts`: writes the app's own glyph font, the few Material Design
// Icons glyphs the screens draw, so the app does not ship that family's 1.3 MB font and its map.
// Run again after adding a glyph to GLYPHS, and update components/icons/glyphMap.json with it.

import fs from 'node:fs';
import path from 'node:path';
import { readFont, subsetFont } from './ttf';

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const SOURCE_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
export const SOURCE_MAP = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
export const GLYPH_FONT = path.join(ROOT, 'assets', 'fonts', 'GymGlyphs.ttf');
export const GLYPH_MAP = path.join(ROOT, 'components', 'icons', 'glyphMap.json');
export const GLYPHS = ['crown', 'dumbbell', 'target'] as const;
// Private Use Area, so no text character can ever draw as an icon.
const FIRST_CODE_POINT = 0xe001;
const NOTICE = 'Glyphs from Material Design Icons (Pictogrammers), Apache License 2.0.';

export function buildGlyphFont(): { font: Buffer; glyphMap: Record<string, number> } {
  const source = readFont(fs.readFileSync(SOURCE_FONT));
  const codes: Record<string, number> = JSON.parse(fs.readFileSync(SOURCE_MAP, 'utf8'));
  return subsetFont(
    source,
    GLYPHS.map((name) => ({ name, codePoint: codes[name] })),
    'GymGlyphs',
    FIRST_CODE_POINT,
    NOTICE,
  );
}

if (require.main === module) {
  const { font, glyphMap } = buildGlyphFont();
  fs.writeFileSync(GLYPH_FONT, font);
  fs.writeFileSync(GLYPH_MAP, JSON.stringify(glyphMap, null, 2) + '\n');
  console.log(`${path.relative(ROOT, GLYPH_FONT)}: ${font.length} bytes, ${Object.keys(glyphMap).join(', ')}`);
}
