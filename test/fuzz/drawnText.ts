// What a rendered screen shows a person: its texts and the text props a reader or a test sees.
import { screen } from '@testing-library/react-native';

export { FAULTY_TEXT } from './nearContract';

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

const TEXT_PROPS = ['testID', 'accessibilityLabel', 'placeholder', 'value'];

/** Every text the screen drew and its text props (test ids, labels), one per line. */
export function drawnText(): string {
  const out: string[] = [];
  const walk = (node: Node | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void out.push(node);
    for (const prop of TEXT_PROPS) if (typeof node.props?.[prop] === 'string') out.push(node.props[prop] as string);
    for (const child of node.children ?? []) walk(child);
  };
  const root = screen.toJSON() as Node | Node[] | null;
  for (const node of Array.isArray(root) ? root : [root]) walk(node);
  return out.join('\n');
}
