// Browser tests: export the browser build against the stand-in backend,
// serve both from one dev-backend process, run the tests in Chromium.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { run, start, waitForHttp } from '../scripts/run.mjs';

const port = process.env.E2E_PORT ?? '8799';
const baseUrl = `http://127.0.0.1:${port}`;
const buildEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: baseUrl,
  EXPO_PUBLIC_IDENTITY: 'local',
  EXPO_PUBLIC_LOCAL_IDENTITY_URL: baseUrl,
};

mkdirSync('test-results', { recursive: true });

if (!process.env.E2E_SKIP_BUILD || !existsSync('dist/index.html')) {
  await run('node', ['scripts/copy-web-assets.mjs']);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: buildEnv,
  });
  if (code !== 0) process.exit(code);
}

const backend = start('npx', ['tsx', 'dev-backend/main.ts'], {
  env: {
    DEV_BACKEND_PORT: port,
    ORVANE_DEV_TEST_MODE: '1',
    ORVANE_DEV_STATIC_DIR: 'dist',
  },
});
let code = 1;
try {
  await waitForHttp(`${baseUrl}/identity/client`);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => `e2e/${f}`);
  code = await run('npx', ['tsx', '--test', '--test-concurrency=1',
    '--test-reporter=spec', '--test-reporter-destination=stdout',
    '--test-reporter=tap', '--test-reporter-destination=test-results/e2e.tap', ...files], {
    env: { E2E_BASE_URL: baseUrl },
  });
} finally {
  backend.kill();
}
process.exit(code);
