// The yardstick for the member start: a one-screen Expo + expo-router app (scripts/bench/bareApp),
// built with the project's own packages and Expo's defaults, exported as the project is.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
export const BARE_APP = path.join(__dirname, 'bareApp');

/** `expo export -p web` of the bare app into `outDir`; true when it built. */
export function exportBareApp(outDir: string): boolean {
  const built = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: BARE_APP,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return built.status === 0;
}
