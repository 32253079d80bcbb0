/** `npm run bench:download`: the download benchmark alone (scripts/lib/bench-download.ts). */
import { benchDownload } from './lib/bench-download';
import { ensureChromium, launchChromium } from './lib/chromium';
import { onStop, stopAll, stopOnSignals } from './lib/stop';

async function main(): Promise<void> {
  stopOnSignals();
  const browser = await launchChromium(ensureChromium());
  // Registered before the benchmark runs, so the stopAll below also covers the browser when
  // benchDownload throws.
  onStop(() => browser.close());
  await benchDownload(browser);
}

main()
  .catch((err: unknown) => {
    console.error(`Benchmark failed: ${err instanceof Error ? err.message : String(err)}`);
    // Sets the code instead of calling process.exit, which would end the process before stopAll
    // runs.
    process.exitCode = 1;
  })
  .finally(() => stopAll());
