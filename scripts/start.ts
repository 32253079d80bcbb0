/**
 * `npm start`: the demo services on DEMO_PORT (8101) and the app's dev server on PORT (8100), both
 * at 127.0.0.1, the app in browser-testing mode pointed at the demo. Ctrl-C stops both.
 */
import { createServer } from 'vite';
import { startDemo } from './lib/demo';
import { demoEnv, portFrom, ROOT } from './lib/env';
import { onStop, stopAll, stopOnSignals } from './lib/stop';

const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const port = portFrom('PORT', 8100);
  const demoPort = portFrom('DEMO_PORT', 8101);
  if (port === demoPort) throw new Error(`PORT and DEMO_PORT are both ${port}: give them different ports.`);
  stopOnSignals();

  const demo = await startDemo({ port: demoPort, host: HOST });
  onStop(() => demo.close());

  // Variables already in the environment win over .env.demo in Vite; these point it at our demo.
  Object.assign(process.env, demoEnv(demo.url), { VITE_BROWSER_TESTING: 'true' });
  const vite = await createServer({
    root: ROOT,
    mode: 'demo',
    server: { host: HOST, port, strictPort: true },
    clearScreen: false,
  });
  onStop(() => vite.close());
  await vite.listen();

  const app = `http://${HOST}:${port}/`;
  console.log(`
  Demo services (content server's main site): ${demo.url}
  App (Vite dev server, browser-testing mode): ${app}

  Open ${app} in a browser. Ctrl-C stops both.
`);
}

main().catch(async (err: unknown) => {
  const code = (err as NodeJS.ErrnoException).code;
  const message = err instanceof Error ? err.message : String(err);
  console.error(
    code === 'EADDRINUSE'
      ? `A port is taken (${message}). Stop what uses it, or choose others: PORT=9100 DEMO_PORT=9101 npm start`
      : `npm start failed: ${message}`,
  );
  await stopAll();
  process.exit(1);
});
