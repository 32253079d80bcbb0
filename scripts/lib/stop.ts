/** Clean stops: what a script started is closed on Ctrl-C and on kill, once, in reverse order. */
type Closer = () => unknown;

const closers: Closer[] = [];
let stopping = false;

/** Registers something to close when the script stops. */
export function onStop(close: Closer): void {
  closers.push(close);
}

/** Closes everything registered, newest first; errors are reported, not thrown. */
export async function stopAll(): Promise<void> {
  while (closers.length > 0) {
    const close = closers.pop()!;
    try {
      await close();
    } catch (err) {
      console.error(`While stopping: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
}

/** Stops everything on SIGINT/SIGTERM and exits with the shell's code for the signal. */
export function stopOnSignals(say: (line: string) => void = console.log): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      say('\nStopping...');
      void stopAll().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
    });
  }
}
