// The browser build: the run-time assets copied into public/, then the app
// exported into dist/. The export drops the exports nothing imports (tree
// shaking), which keeps the script the browser runs at start-up small.
//   node scripts/exportWeb.mjs            against the EXPO_PUBLIC_* settings of the environment
//   node scripts/exportWeb.mjs URL        against the local stand-in at URL (API, identity, map styles)
import { run } from './run.mjs';

export const webBuildOptimisation = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The settings of a build that talks to the local stand-in at `url` for everything.
 * @param {string} url
 */
export function standInBuildEnv(url) {
  return {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: url,
    EXPO_PUBLIC_IDENTITY: 'local',
    EXPO_PUBLIC_LOCAL_IDENTITY_URL: url,
    EXPO_PUBLIC_MAP_STYLE_URL: url,
    EXPO_PUBLIC_PUSH: 'local',
  };
}

/**
 * `standInBuildEnv(url)` under the EXPO_PUBLIC_* settings of the environment,
 * which take precedence (another backend, the hosted identity service).
 * @param {string} url
 */
export function standInEnvUnlessSet(url) {
  return {
    ...standInBuildEnv(url),
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'))),
  };
}

/**
 * Exports the browser build; resolves to the exit code of the first step that failed, else 0.
 * @param {{ env?: Record<string, string>, cwd?: string, outputDir?: string }} [options]
 */
export async function exportWebBuild({ env = {}, cwd, outputDir = 'dist' } = {}) {
  const copied = await run('node', ['scripts/copy-web-assets.mjs'], { cwd });
  if (copied !== 0) return copied;
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd,
    env: { ...webBuildOptimisation, ...env },
  });
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const url = process.argv[2];
  exportWebBuild({ env: url ? standInBuildEnv(url) : {} }).then((code) => process.exit(code));
}
