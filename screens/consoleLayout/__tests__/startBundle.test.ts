/** @jest-environment node */
// In the browser the console is a chunk of its own: nothing the start loads may import a console
// module (the bundler would pull the chunk into the start bundle), and the one way in is the
// console loader's import().
import fs from 'node:fs';
import path from 'node:path';
import { appFiles, importsOf, ROOT } from '../../../test/importGraph';

const CONSOLE_DIRS = ['screens/admin/', 'components/admin/'].map((d) => path.join(ROOT, d));
const inConsole = (file: string) => CONSOLE_DIRS.some((d) => file.startsWith(d));
const rel = (file: string) => path.relative(ROOT, file);

const files = appFiles();
const imports = new Map(files.map((f) => [f, importsOf(f, fs.readFileSync(f, 'utf8'))]));

/** Every module the web build loads at start, each with the chain of imports that reached it. */
function startModules(): Map<string, string[]> {
  const routes = files.filter((f) => rel(f).startsWith('app/') && !/\.native\.|\.android\./.test(f));
  const reached = new Map(routes.map((f) => [f, [rel(f)]]));
  const queue = [...routes];
  while (queue.length) {
    const file = queue.shift()!;
    for (const next of imports.get(file)?.atLoad ?? []) {
      if (reached.has(next)) continue;
      reached.set(next, [...reached.get(file)!, rel(next)]);
      queue.push(next);
    }
  }
  return reached;
}

describe("the browser's start and the console's chunk", () => {
  it('the start loads no console module, by any chain of imports from a route', () => {
    const start = startModules();
    expect(start.size).toBeGreaterThan(100);
    expect([...start].filter(([f]) => inConsole(f)).map(([, chain]) => chain.join(' -> '))).toEqual([]);
  });

  it('the start does load the console’s layout and its loader', () => {
    const start = startModules();
    for (const frame of ['screens/consoleLayout/AdminLayout.tsx', 'screens/consoleLayout/consoleChunk.web.ts']) {
      expect(start.has(path.join(ROOT, frame))).toBe(true);
    }
  });

  it('the console is reached lazily from one place only, its loader, and whole', () => {
    const ways = files.flatMap((f) => imports.get(f)!.lazy.filter((target) => inConsole(target) && !inConsole(f)).map((target) => [rel(f), rel(target)]));
    expect(ways).toEqual([['screens/consoleLayout/consoleChunk.web.ts', 'screens/admin/console.ts']]);
  });
});
