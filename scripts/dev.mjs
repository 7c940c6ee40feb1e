// npm run dev: the local stand-in backend and the browser build's development server (reloads on every change).
import { standInEnvUnlessSet } from './exportWeb.mjs';
import { run, start, stop, waitForHttp } from './run.mjs';

const port = process.env.DEV_BACKEND_PORT ?? '8787';
const backendUrl = `http://127.0.0.1:${port}`;

await run('node', ['scripts/copy-web-assets.mjs']);
const backend = start('npx', ['tsx', 'dev-backend/main.ts'], { env: { DEV_BACKEND_PORT: port } });
await waitForHttp(`${backendUrl}/identity/client`);

const web = start('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  env: standInEnvUnlessSet(backendUrl),
});

const shutdown = () => {
  stop(backend);
  stop(web);
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
web.on('exit', shutdown);
backend.on('exit', shutdown);
