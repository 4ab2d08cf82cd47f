// `npx tsx scripts/glyphs/build.ts`: writes the app's own icon fonts and their glyph maps, each
// with only the glyphs the screens draw, so the app ships kilobytes instead of whole families:
// - GymGlyphs: three Material Design Icons glyphs (that family's font is 1.3 MB);
// - Ionicons: the Ionicons the app draws (the family's map is 36 kB of JavaScript, its font 390 kB).
// A screen that needs another icon adds its name to the list below and runs this script again.
// HarfBuzz's subsetter (subset-font) cuts the fonts; each glyph keeps its family's own code point,
// which both families put in the Private Use Area, so no text character can draw as an icon.
// Glyphs from Material Design Icons (Pictogrammers, Apache License 2.0) and Ionicons (Ionic, MIT
// License), as @expo/vector-icons ships them.

import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

export interface GlyphSet {
  /** What the script and its errors call the set. */
  family: string;
  sourceFont: string;
  sourceMap: string;
  font: string;
  map: string;
  glyphs: readonly string[];
}

export const GYM_GLYPHS: GlyphSet = {
  family: 'GymGlyphs',
  sourceFont: path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
  sourceMap: path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'),
  font: path.join(ROOT, 'assets', 'fonts', 'GymGlyphs.ttf'),
  map: path.join(ROOT, 'components', 'icons', 'glyphMap.json'),
  glyphs: ['crown', 'dumbbell', 'target'],
};

export const IONICONS: GlyphSet = {
  family: 'Ionicons',
  sourceFont: path.join(VENDOR, 'Fonts', 'Ionicons.ttf'),
  sourceMap: path.join(VENDOR, 'glyphmaps', 'Ionicons.json'),
  font: path.join(ROOT, 'assets', 'fonts', 'Ionicons.ttf'),
  map: path.join(ROOT, 'components', 'icons', 'ioniconsMap.json'),
  // In code order does not matter; keep the list sorted.
  glyphs: [
    'add',
    'arrow-back',
    'attach',
    'barbell',
    'barbell-outline',
    'calendar-outline',
    'camera',
    'camera-outline',
    'card-outline',
    'checkmark',
    'checkmark-circle',
    'chevron-back',
    'chevron-forward',
    'clipboard-outline',
    'close',
    'cloud-download-outline',
    'cloud-offline-outline',
    'cloud-upload',
    'document-text-outline',
    'ellipsis-horizontal',
    'fitness',
    'flame',
    'flame-outline',
    'flash',
    'flash-outline',
    'gift',
    'gift-outline',
    'grid-outline',
    'hammer-outline',
    'help-circle-outline',
    'home',
    'home-outline',
    'layers',
    'lock-closed',
    'log-out-outline',
    'logo-instagram',
    'mail-outline',
    'notifications',
    'notifications-outline',
    'people-outline',
    'person',
    'person-outline',
    'phone-portrait-outline',
    'qr-code-outline',
    'receipt-outline',
    'refresh',
    'search',
    'share-outline',
    'shield-checkmark',
    'shield-checkmark-outline',
    'shield-half-outline',
    'shield-outline',
    'sparkles',
    'star',
    'stats-chart-outline',
    'time-outline',
    'trash',
    'trash-outline',
    'trending-up-outline',
    'wallet-outline',
    'warning',
    'wifi',
  ],
};

export const GLYPH_SETS: readonly GlyphSet[] = [GYM_GLYPHS, IONICONS];

/** The set's font, cut from its family's, and each name's code point in it. */
export async function buildGlyphFont(set: GlyphSet): Promise<{ font: Buffer; glyphMap: Record<string, number> }> {
  const codes: Record<string, number> = JSON.parse(fs.readFileSync(set.sourceMap, 'utf8'));
  const glyphMap: Record<string, number> = {};
  for (const name of set.glyphs) {
    if (typeof codes[name] !== 'number') throw new Error(`${set.family}: the source family has no glyph named ${name}`);
    glyphMap[name] = codes[name];
  }
  const text = String.fromCodePoint(...Object.values(glyphMap));
  // Loaded only to cut: Jest, where the glyph tests check the names, cannot load its WOFF2 codec.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(fs.readFileSync(set.sourceFont), text, { targetFormat: 'sfnt' });
  return { font, glyphMap };
}

/** With `--check` it writes nothing and fails when a committed font or map is not what it would write. */
async function main(check: boolean) {
  const stale: string[] = [];
  for (const set of GLYPH_SETS) {
    const { font, glyphMap } = await buildGlyphFont(set);
    const files: [string, Buffer][] = [
      [set.font, font],
      [set.map, Buffer.from(JSON.stringify(glyphMap, null, 2) + '\n')],
    ];
    for (const [file, bytes] of files) {
      if (!check) fs.writeFileSync(file, bytes);
      else if (!fs.existsSync(file) || !fs.readFileSync(file).equals(bytes)) stale.push(path.relative(ROOT, file));
    }
    if (!check) console.log(`${path.relative(ROOT, set.font)}: ${font.length} bytes, ${Object.keys(glyphMap).length} glyphs`);
  }
  if (stale.length > 0) {
    console.error(`not what scripts/glyphs/build.ts writes: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}

if (require.main === module) main(process.argv.includes('--check'));
