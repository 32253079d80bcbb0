/** The app's Vite dev server in demo mode on 127.0.0.1, stopped with the script. */
import { createServer } from 'vite';
import { ROOT } from './env';
import { onStop } from './stop';

const HOST = '127.0.0.1';

/** Starts it with `env` over .env.demo (variables already in the environment win in Vite); its address. */
export async function startDevApp(port: number, env: Record<string, string>): Promise<string> {
  Object.assign(process.env, env);
  const vite = await createServer({
    root: ROOT,
    mode: 'demo',
    server: { host: HOST, port, strictPort: true },
    clearScreen: false,
  });
  onStop(() => vite.close());
  await vite.listen();
  return `http://${HOST}:${port}/`;
}
