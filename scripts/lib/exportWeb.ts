import { execFileSync } from 'node:child_process';

/**
 * Builds the web export into `outDir` with the given deployment settings. The cache is
 * cleared because settings are inlined into the bundle and Metro would reuse the last ones.
 */
export function exportWeb(outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
