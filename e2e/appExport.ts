import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * `expo export` of one platform into `outDir`, with Expo's own output kept quiet; true when it
 * built. `dev` builds the development bundle, unminified, the one in which React reports its
 * warnings under the components' own names.
 */
export function exportApp(platform: 'web' | 'android', outDir: string, env: NodeJS.ProcessEnv, dev = false): boolean {
  const built = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, ...(dev ? ['--dev', '--no-minify'] : [])], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return built.status === 0;
}
