// The compiler takes `createElement` from here for an element whose key follows a spread
// (`<Row {...p} key={id} />`); it gets the same pass as every other element.
import { createElement as reactCreateElement } from 'react';
import { t } from '../look';
import { elementProps } from './make';

export { Fragment } from 'react';

export function createElement(type: any, config: any, ...children: any[]): any {
  const p = elementProps(type, config);
  if (p === null) return null;
  return reactCreateElement(type, p, ...children.map((c) => (typeof c === 'string' ? t(c) : c)));
}
