// The element factory of the app's own JSX: every element's properties go through the look first.

import { jsx as reactJsx } from 'react/jsx-runtime';
import * as RN from 'react-native';
import { themeProps } from '../themeProps';

// The pressed opacity every touchable gets unless the screen sets its own.
export const PRESSED_OPACITY = 0.8;

let Touchable: unknown = null;

/** The properties to make an element with, or null when the look hides the element's section. */
export function elementProps(type: unknown, props: any): any {
  let p = themeProps(props);
  if (p === null) return null;
  // Read once: react-native's exports are lazy getters, too slow for every element.
  if (Touchable === null) Touchable = RN.TouchableOpacity;
  if (type === Touchable && p != null && p.activeOpacity == null) p = { ...p, activeOpacity: PRESSED_OPACITY };
  return p;
}

/** Makes an element, or nothing when the look hides its section. */
export function make(type: any, props: any, key?: any): any {
  const p = elementProps(type, props);
  return p === null ? null : reactJsx(type, p, key);
}
