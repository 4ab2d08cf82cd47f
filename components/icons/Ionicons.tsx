// The Ionicons the app draws, cut from that family by scripts/glyphs/build.ts: the whole family is
// a 36 kB glyph map in the JavaScript and a 390 kB font. Every `@expo/vector-icons/Ionicons`
// import resolves to this set (bundler/aliases.js for Metro, tsconfig.json's paths for tsc and
// Jest), so a name not in the set fails the type check: add it to the list in
// scripts/glyphs/build.ts and run that script.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './ioniconsMap.json';

export type IoniconName = keyof typeof glyphMap;

const Ionicons = createIconSet(glyphMap, 'app-ionicons', require('../../assets/fonts/Ionicons.ttf'));

export default Ionicons;
