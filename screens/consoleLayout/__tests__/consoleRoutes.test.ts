// Every route the console names has its file under app/(admin), and every file there is a route
// the console knows: the layout, and the console's screens by name (so no route file brings a
// console module into the start).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { ADMIN_TABS, PUSHED_ROUTES } from '../adminTabs';

const APP = resolve(__dirname, '../../../app');
const ADMIN = join(APP, '(admin)');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

const hasRouteFile = (route: string) => {
  const path = join(APP, ...route.split('/').filter(Boolean));
  return ['.tsx', '/index.tsx'].some((end) => existsSync(path + end));
};

describe('console routes', () => {
  it.each(Object.entries(ADMIN_ROUTES))('%s (%s) has its route file', (_name, route) => {
    expect(hasRouteFile(route)).toBe(true);
  });

  it.each([...ADMIN_TABS.map((t) => t.name), ...PUSHED_ROUTES])('the layout names "%s", a route of the console', (name) => {
    expect(hasRouteFile(`/(admin)/${name}`)).toBe(true);
  });

  it("every file under app/(admin) but the layout draws a console screen by the name the console exports it under", () => {
    const files = filesUnder(ADMIN).map((f) => relative(ADMIN, f));
    expect(files).toEqual(expect.arrayContaining(['_layout.tsx', 'index.tsx', 'members/_layout.tsx', 'members/[id].tsx']));
    const exported = Object.keys(require('../../admin/console'));
    for (const file of files) {
      const source = readFileSync(join(ADMIN, file), 'utf8').trim();
      if (file === '_layout.tsx') {
        // It loads the console's frame and nothing else (when it first draws).
        expect([...source.matchAll(/(?:from |require\(|import\()'([^']+)'/g)].map((m) => m[1])).toEqual([
          '../../screens/consoleLayout/AdminLayout',
          '../../screens/consoleLayout/AdminLayout',
        ]);
        expect(source).not.toMatch(/^import /m);
        continue;
      }
      const route = /^import \{ consoleRoute \} from '(?:\.\.\/)+screens\/consoleLayout\/consoleRoute';\n\nexport default consoleRoute\('(\w+)'\);$/.exec(source);
      expect([file, route !== null]).toEqual([file, true]);
      expect(exported).toContain(route![1]);
    }
  });

  it('has every screen the console exports drawn by a route', () => {
    const named = filesUnder(ADMIN).map((f) => /consoleRoute\('(\w+)'\)/.exec(readFileSync(f, 'utf8'))?.[1]);
    expect(Object.keys(require('../../admin/console')).sort()).toEqual(named.filter(Boolean).sort());
  });
});
