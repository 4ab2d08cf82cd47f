// JSX import source of the app's own code (see babel.config.js).
import { Fragment, jsxs as reactJsxs } from 'react/jsx-runtime';
import { elementProps, make } from './make';

export { Fragment };

export const jsx = make;

export function jsxs(type: any, props: any, key?: any): any {
  const p = elementProps(type, props);
  return p === null ? null : reactJsxs(type, p, key);
}
