// `npx tsx scripts/glyphs/build.ts`: writes the app's own icon fonts and their glyph maps, each
// with only the glyphs the screens draw, so the app ships kilobytes instead of whole families:
// - GymGlyphs: three Material Design Icons glyphs (that family's font is 1.3 MB);
// - Ionicons: the Ionicons the app draws (the family's map is 36 kB of JavaScript, its font 390 kB).
// A screen that needs another icon adds its name to the list below and runs this script again.

import fs from 'node:fs';
import path from 'node:path';
import { readFont, subsetFont } from './ttf';

const ROOT = path.resolve(__dirname, '..', '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

export interface GlyphSet {
  /** The font's family name inside the file. */
  family: string;
  sourceFont: string;
  sourceMap: string;
  font: string;
  map: string;
  glyphs: readonly string[];
  notice: string;
}

export const GYM_GLYPHS: GlyphSet = {
  family: 'GymGlyphs',
  sourceFont: path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf'),
  sourceMap: path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json'),
  font: path.join(ROOT, 'assets', 'fonts', 'GymGlyphs.ttf'),
  map: path.join(ROOT, 'components', 'icons', 'glyphMap.json'),
  glyphs: ['crown', 'dumbbell', 'target'],
  notice: 'Glyphs from Material Design Icons (Pictogrammers), Apache License 2.0.',
};

export const IONICONS: GlyphSet = {
  family: 'AppIonicons',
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
  notice: 'Glyphs from Ionicons (Ionic), MIT License.',
};

export const GLYPH_SETS: readonly GlyphSet[] = [GYM_GLYPHS, IONICONS];

// Private Use Area, so no text character can ever draw as an icon.
const FIRST_CODE_POINT = 0xe001;

export function buildGlyphFont(set: GlyphSet): { font: Buffer; glyphMap: Record<string, number> } {
  const source = readFont(fs.readFileSync(set.sourceFont));
  const codes: Record<string, number> = JSON.parse(fs.readFileSync(set.sourceMap, 'utf8'));
  return subsetFont(
    source,
    set.glyphs.map((name) => {
      if (codes[name] === undefined) throw new Error(`${set.family}: the source family has no glyph named ${name}`);
      return { name, codePoint: codes[name] };
    }),
    set.family,
    FIRST_CODE_POINT,
    set.notice,
  );
}

if (require.main === module) {
  for (const set of GLYPH_SETS) {
    const { font, glyphMap } = buildGlyphFont(set);
    fs.writeFileSync(set.font, font);
    fs.writeFileSync(set.map, JSON.stringify(glyphMap, null, 2) + '\n');
    console.log(`${path.relative(ROOT, set.font)}: ${font.length} bytes, ${Object.keys(glyphMap).length} glyphs`);
  }
}
