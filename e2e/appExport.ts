import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** `expo export` of one platform into `outDir`, with Expo's own output kept quiet; true when it built. */
export function exportApp(platform: 'web' | 'android', outDir: string, env: NodeJS.ProcessEnv): boolean {
  const built = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return built.status === 0;
}
