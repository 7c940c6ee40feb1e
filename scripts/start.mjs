// npm start: the browser build, exported once and again only when its sources
// changed, served with the local stand-in backend from one port.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportWebBuild, standInEnvUnlessSet, webBuildOptimisation } from './exportWeb.mjs';
import { start, stop, waitForHttp } from './run.mjs';
import { webAssets } from './webAssets.mjs';

const port = process.env.DEV_BACKEND_PORT ?? '8787';
const url = `http://127.0.0.1:${port}`;
const outputDir = '.web-build';
const stampFile = join(outputDir, 'sources.sha256');

/** What goes into the build: the app's sources, assets and settings (tests left out). */
const sourceRoots = ['app', 'src', 'assets', 'public', 'index.ts', 'app.json', 'babel.config.js', 'package-lock.json', 'scripts/exportWeb.mjs'];
// the run-time files copied into public/ come from the installed packages, which the lock file stands for
const generated = new Set(webAssets.map(([, name]) => `public/${name}`));

function* files(path) {
  if (!existsSync(path) || generated.has(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

/** A fingerprint of the sources and the settings the build carries. */
function sourcesFingerprint(env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ ...webBuildOptimisation, ...env }));
  for (const root of sourceRoots) {
    for (const file of files(root)) {
      hash.update(file);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

const env = standInEnvUnlessSet(url);
const fingerprint = sourcesFingerprint(env);
const built = existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === fingerprint;
if (built) {
  console.log('Orvane: the browser build is up to date.');
} else {
  console.log('Orvane: exporting the browser build (the first time, or after a change of its sources: about a minute)...');
  const code = await exportWebBuild({ env, outputDir });
  if (code !== 0) process.exit(code);
  writeFileSync(stampFile, `${fingerprint}\n`);
}

const backend = start('npx', ['tsx', 'dev-backend/main.ts'], {
  env: { DEV_BACKEND_PORT: port, ORVANE_DEV_STATIC_DIR: outputDir },
});
const shutdown = () => {
  stop(backend);
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
backend.on('exit', shutdown);
await waitForHttp(`${url}/identity/client`);
console.log(`Orvane: open ${url} (demo account in the README). \`npm run dev\` runs the development server instead.`);
