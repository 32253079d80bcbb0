/**
 * `npm run wordpress`: the demo group on a real WordPress, on this machine. A fresh network (PHP's
 * server on WORDPRESS_PORT, 8102) with the demo hotels moved onto it from the demo services
 * (DEMO_PORT, 8101, which also play the reservation, push, weather and other services), the demo's
 * accounts, and the app's dev server (PORT, 8100) pointed at it. `--no-app` leaves the app out.
 * Everything is thrown away at Ctrl-C.
 */
import { DEMO_PASSWORDS } from '../../demo/data/users';
import { startDevApp } from '../lib/devApp';
import { demoEnv, portFrom } from '../lib/env';
import { onStop, stopAll, stopOnSignals } from '../lib/stop';
import { startLocalNetwork } from './lib/local';

async function main(): Promise<void> {
  const withApp = !process.argv.includes('--no-app');
  const port = portFrom('PORT', 8100);
  const network = await startLocalNetwork({
    port: portFrom('WORDPRESS_PORT', 8102),
    demoPort: portFrom('DEMO_PORT', 8101),
    say: (line) => console.log(line),
  });
  stopOnSignals();
  onStop(() => network.close());
  const { wordpress, demo } = network;
  const lines = [
    `WordPress network (the content server): ${wordpress.url}`,
    `  network administrator: ${wordpress.admin.user} / ${wordpress.admin.password}  (${wordpress.url}wp-admin/network/)`,
    `  accounts of the demo: ${Object.entries(DEMO_PASSWORDS)
      .map(([login, password]) => `${login} / ${password}`)
      .join(', ')}`,
    `Demo services (the other services): ${demo.url}`,
  ];
  if (withApp) {
    const app = await startDevApp(port, {
      ...demoEnv(demo.url),
      VITE_SITE_URL: wordpress.url,
      VITE_BROWSER_TESTING: 'true',
    });
    lines.push(`App (Vite dev server, browser-testing mode): ${app}`);
  } else {
    lines.push(`Point an app at it with VITE_SITE_URL=${wordpress.url}`);
  }
  console.log(`\n  ${lines.join('\n  ')}\n\n  Ctrl-C stops everything and throws the network away.\n`);
}

main().catch(async (err: unknown) => {
  console.error(`npm run wordpress failed: ${err instanceof Error ? err.message : String(err)}`);
  await stopAll();
  process.exit(1);
});
