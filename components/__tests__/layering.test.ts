import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// The shared pieces sit below the screens: a kit that reached up into a feature would drag that
// feature (and whatever it imports) into every screen that uses the kit. lib/ (pure helpers) and
// platform/ (device seams) sit lowest: what they import from above comes along wherever they go.

const ROOT = resolve(__dirname, '../..');

/** Every module a source text names: imports, re-exports, require, dynamic import and jest.mock. */
function specifiersOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found: string[] = [];
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\b(?:require|import|jest\.mock|jest\.requireActual)\s*\(\s*['"]([^'"]+)['"]/g,
  ];
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) found.push(m[1]);
  return found;
}

/** The modules of a folder; its tests may drive the app from above. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The top folder of the project a relative specifier lands in, or null for a package. */
function folderOf(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  return relative(ROOT, resolve(dirname(file), specifier)).split(sep)[0];
}

describe('reading the modules a file names', () => {
  it.each<[string, string, string[]]>([
    ['a plain import', "import { homeFor } from '../screens/auth/staffCheck';", ['../screens/auth/staffCheck']],
    ['a type import', "import type { X } from '../../screens/member/homeLayout';", ['../../screens/member/homeLayout']],
    ['an import over several lines', "import {\n  a,\n  b,\n} from '../screens/a';", ['../screens/a']],
    ['a re-export', "export { Row } from '../screens/profile/ProfileScreen';", ['../screens/profile/ProfileScreen']],
    ['an import for its effect', "import '../screens/setup';", ['../screens/setup']],
    ['a require', "const m = require('../screens/b');", ['../screens/b']],
    ['a dynamic import', "const m = await import('../screens/c');", ['../screens/c']],
    ['a mocked module', "jest.mock('../../screens/d', () => ({}));", ['../../screens/d']],
    ['imports in comments', "// import { a } from '../screens/a';\n/* import x from '../screens/y' */", []],
    ['a text that names a screen', "const path = 'screens/auth';", []],
  ])('%s', (_name, source, specifiers) => {
    expect(specifiersOf(source)).toEqual(specifiers);
  });

  it.each<[string, string, string | null]>([
    ['components/form/Field.tsx', '../../screens/auth/x', 'screens'],
    ['components/coldStart.ts', '../navigation/routes', 'navigation'],
    ['components/form/Field.tsx', './Sheet', 'components'],
    ['components/form/Field.tsx', 'react-native', null],
  ])('from %s, %s lies in %p', (file, specifier, folder) => {
    expect(folderOf(join(ROOT, file), specifier)).toBe(folder);
  });
});

describe('layers', () => {
  it.each<[string, string[]]>([
    ['components', ['screens', 'app']],
    ['theme', ['screens', 'components', 'app']],
    ['navigation', ['screens', 'components', 'app', 'store', 'theme']],
    ['lib', ['screens', 'components', 'app', 'store', 'theme', 'platform', 'services', 'navigation']],
    ['platform', ['screens', 'components', 'app', 'store', 'services', 'navigation']],
  ])('nothing under %s/ imports from %p', (layer, forbidden) => {
    const files = sourceFiles(join(ROOT, layer));
    expect(files.length).toBeGreaterThan(0);
    const breaches = files.flatMap((file) =>
      specifiersOf(readFileSync(file, 'utf8'))
        .filter((specifier) => forbidden.includes(folderOf(file, specifier) ?? ''))
        .map((specifier) => `${relative(ROOT, file)} -> ${specifier}`),
    );
    expect(breaches).toEqual([]);
  });
});
