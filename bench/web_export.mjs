// The exports the benchmarks measure (web for the browser ones, Android for the bundle size),
// built with the project's own Expo CLI.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `expo export --platform web` into outDir; extra env (e.g. EXPO_PUBLIC_API_URL) is baked in. */
export function exportWeb(outDir, env = {}, extraArgs = [], project = root) {
  return exportPlatform('web', outDir, env, extraArgs, project);
}

/**
 * `expo export --platform <platform>` of the project (the app unless another folder is given)
 * into outDir, after building the icon font it bundles.
 */
export async function exportPlatform(platform, outDir, env = {}, extraArgs = [], project = root) {
  // The icon font is a subset of the glyphs the code names, built before each export.
  await new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', 'scripts/icon_font.ts'], { cwd: project, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`icons ${code}`))));
  });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs],
      {
        cwd: project,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_NO_DEPENDENCY_VALIDATION: '1',
          CI: '1',
          ...env,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited ${code}`)),
    );
  });
}
