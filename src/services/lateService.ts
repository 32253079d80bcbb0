/**
 * Services of the start-up whose code is not needed to draw the first screen (the dialogs, the
 * content and version checks, the push client): the registry hands out a stand-in at once, and
 * the service's own code loads once the first screen shows (`loadLateServices`), so that it
 * never competes with the first screen's. Once the code is there, every call goes straight to
 * the service; calls made before wait for it, in the order they were made, so no dialog or check
 * is lost or comes in another order.
 */
import { log } from './log';

let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (shown = resolve));

/** The first screen shows: late code may load from now on. */
export function firstScreenShown(): void {
  shown();
}

/**
 * A module loaded once for the whole app, when first asked for but not before the first screen
 * shows; a failed load is tried again at the next.
 */
export interface LateCode<M> {
  /** The module, once loaded. */
  now(): M | undefined;
  load(): Promise<M>;
}

export function lateCode<M>(loadCode: () => Promise<M>): LateCode<M> {
  let code: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    now: () => code,
    load: () =>
      (loading ??= firstScreen.then(loadCode).then(
        (m) => (code = m),
        (err: unknown) => {
          loading = undefined;
          throw err;
        },
      )),
  };
}

/** The operations of a service that may wait for its code: each answers later, or nothing. */
type LateOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void };

/** What each operation answers: 'later' for a pending result, 'nothing' when its caller expects none. */
type Answers<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => infer R
    ? R extends Promise<unknown>
      ? 'later'
      : 'nothing'
    : never;
};

/**
 * The stand-in of the service that `make` builds from its module. A pending result asked for
 * before the code is there fails when the code cannot load; an operation that answers nothing
 * logs it.
 */
export function lateService<M, T extends LateOperations<T>>(
  name: string,
  code: LateCode<M>,
  make: (module: M) => T,
  answers: Answers<T>,
): T {
  let service: T | undefined;
  const ready = () => {
    const module = code.now();
    if (!service && module) service = make(module);
    return service;
  };
  const late = (op: keyof T & string) =>
    function (...args: never[]) {
      const call = (s: T) => (s[op] as (...a: never[]) => Promise<unknown> | void)(...args);
      const now = ready();
      if (now) return call(now);
      const answer = code.load().then(() => call(ready() as T));
      if ((answers[op] as string) === 'later') return answer;
      answer.catch((err: unknown) => log.warn(`${name} could not run ${op}`, String(err)));
      return undefined;
    };
  return Object.fromEntries(Object.keys(answers).map((op) => [op, late(op as keyof T & string)])) as T;
}
