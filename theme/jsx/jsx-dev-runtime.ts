// Development JSX import source of the app's own code (see babel.config.js).
import { Fragment, jsxDEV as reactJsxDEV } from 'react/jsx-dev-runtime';
import { elementProps } from './make';

export { Fragment };

export function jsxDEV(type: any, props: any, key: any, isStaticChildren: boolean, source?: any, self?: any): any {
  const p = elementProps(type, props);
  return p === null ? null : reactJsxDEV(type, p, key, isStaticChildren, source, self);
}
