/**
 * `npm start`: the demo services on DEMO_PORT (8101) and the app's dev server on PORT (8100), both
 * at 127.0.0.1, the app in browser-testing mode pointed at the demo. Ctrl-C stops both.
 */
import { startDemo } from '../demo/server';
import { startDevApp } from './lib/devApp';
import { demoEnv, portFrom } from './lib/env';
import { onStop, stopAll, stopOnSignals } from './lib/stop';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const port = portFrom('PORT', 8100);
  const demoPort = portFrom('DEMO_PORT', 8101);
  if (port === demoPort) throw new Error(`PORT and DEMO_PORT are both ${port}: give them different ports.`);
  stopOnSignals();

  const demo = await startDemo({ port: demoPort, host: HOST });
  onStop(() => demo.close());

  // These point it at our demo.
  const app = await startDevApp(port, { ...demoEnv(demo.url), VITE_BROWSER_TESTING: 'true' });
  console.log(`
  Demo services (content server's main site): ${demo.url}
  App (Vite dev server, browser-testing mode): ${app}

  Open ${app} in a browser. Ctrl-C stops both.
`);
}

main().catch(async (err: unknown) => {
  const message = err instanceof Error ? err.message : String(err);
  const taken = (err as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/i.test(message);
  console.error(
    taken
      ? `A port is taken (${message}). Stop what uses it, or choose others: PORT=9100 DEMO_PORT=9101 npm start`
      : `npm start failed: ${message}`,
  );
  await stopAll();
  process.exit(1);
});
