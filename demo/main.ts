/** `npm run demo`: the demo services alone, on --port or DEMO_PORT (default 8101). Ctrl-C stops them. */
import { startDemo } from './server';

/**
 * Accepts `--port 9000` and `--port=9000`. The first match wins, and DEMO_PORT is read only when
 * the option is absent.
 */
function portFrom(args: string[], env: NodeJS.ProcessEnv): number {
  const i = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const raw = i < 0 ? env.DEMO_PORT : args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
  // The empty string has to be caught before the conversion: Number('') is 0, which would pass the
  // range check and ask for a free port.
  if (raw === undefined || raw === '') return 8101;
  const port = Number(raw);
  // 0 is allowed and lets the system choose a port; the printed URL then shows the real one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${raw}`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = portFrom(args, process.env);
  const demo = await startDemo({ port, log: args.includes('--log') || process.env.DEMO_LOG === '1' });
  console.log(`Demo services running at ${demo.url}`);
  console.log(`  content server (main site): ${demo.url}   hotels: ${demo.url}seaview/ harbour/ alpine/ citylodge/`);
  console.log(`  other services under ${demo.url}_svc/   control interface: ${demo.url}_control/`);
  console.log('Press Ctrl-C to stop.');
  // Closing takes time, so a second Ctrl-C or a SIGTERM in the meantime must not call close()
  // again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the demo services...`);
    demo.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('demo: could not stop cleanly:', err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Reached by a bad port number and by a failed start, such as a port already in use.
main().catch((err: unknown) => {
  console.error('demo:', err instanceof Error ? err.message : err);
  process.exit(1);
});
