/**
 * The local stand-in of the backend, the identity service and the live feed.
 * Run with `npx tsx dev-backend/main.ts`; settings come from the environment
 * (DEV_BACKEND_PORT, DEV_BACKEND_HOST, ORVANE_DEV_*).
 */
import { startDevBackend } from './server';
import { optionsFromEnv } from './settings';

export { startDevBackend } from './server';
export type { DevBackend } from './server';
export type { DevBackendOptions } from './settings';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const backend = await startDevBackend(options);
  const { settings } = backend.context;
  console.log(`dev-backend listening on ${backend.url}`);
  console.log(`  demo account: ${settings.demoEmail}`);
  if (settings.testMode) console.log('  test mode: control API under /__test');
  if (settings.staticDir) console.log(`  serving ${settings.staticDir}`);
  if (!settings.simulator) console.log('  simulator off');

  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
