// Browser tests: export the browser build against the stand-in backend,
// serve both from one dev-backend process, run the tests in Chromium.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { exportWebBuild, standInBuildEnv } from '../scripts/exportWeb.mjs';
import { freePort, run, start, stop, waitForHttp } from '../scripts/run.mjs';

// The build carries its backend URL, so a reused build keeps the port it was made for.
const portFile = 'dist/e2e-port.txt';
const reuse = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portFile);
const port = reuse ? readFileSync(portFile, 'utf8').trim() : String(process.env.E2E_PORT ?? (await freePort()));
const baseUrl = `http://127.0.0.1:${port}`;

mkdirSync('test-results', { recursive: true });

if (!reuse) {
  const code = await exportWebBuild({ env: standInBuildEnv(baseUrl) });
  if (code !== 0) process.exit(code);
  writeFileSync(portFile, port);
}

const backend = start('npx', ['tsx', 'dev-backend/main.ts'], {
  env: {
    DEV_BACKEND_PORT: port,
    ORVANE_DEV_TEST_MODE: '1',
    ORVANE_DEV_STATIC_DIR: 'dist',
  },
});
let code = 1;
let backendExited = false;
backend.on('exit', () => {
  backendExited = true;
});
try {
  await waitForHttp(`${baseUrl}/identity/client`);
  if (backendExited) throw new Error('dev-backend did not start');
  // E2E_ONLY="monitoringMap,signIn" runs those files alone
  const only = process.env.E2E_ONLY?.split(',').map((name) => `${name.trim()}.e2e.ts`);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts') && (!only || only.includes(f)))
    .map((f) => `e2e/${f}`);
  code = await run('npx', ['tsx', '--test', '--test-concurrency=1',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', '--test-reporter-destination=test-results/e2e.tap', ...files], {
    env: { E2E_BASE_URL: baseUrl },
  });
} catch (error) {
  console.error(String(error));
} finally {
  stop(backend);
}
process.exit(code);
