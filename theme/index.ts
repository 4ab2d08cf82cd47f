export { BrandLogo } from './BrandLogo';
export { contrast, DEFAULT_COLORS, luminance } from './colors';
export type { ColorKind, ColorToken } from './colors';
export { applyLook, buildLook, currentLook, DEFAULT_SIGNATURE, isHidden, lookSignature, mapColor, t } from './look';
export type { Look } from './look';
export { themeProps } from './themeProps';
export { make, PRESSED_OPACITY } from './jsx/make';
