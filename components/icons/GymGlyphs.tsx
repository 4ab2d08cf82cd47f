// The app's own icon set: the three Material Design Icons glyphs the screens draw (crown, dumbbell,
// target), cut from that family by scripts/glyphs/build.ts, so its 1.3 MB font stays out.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './glyphMap.json';

export type GymGlyphName = keyof typeof glyphMap;

export const GymGlyphs = createIconSet(glyphMap, 'gym-glyphs', require('../../assets/fonts/GymGlyphs.ttf'));
