/** Small builders of news posts as the hotel site sends them, and deferred answers for the fake server. */

export function newsPost(id: number | string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: { rendered: `News ${id}` },
    content: { rendered: `<p>About ${id}</p>\n` },
    acf: {
      featured_img: { sizes: { medium: `https://cdn.test/n${id}-m.jpg`, large: `https://cdn.test/n${id}-l.jpg` } },
    },
    ...fields,
  };
}

/** Posts `from` to `to`, both included. */
export function newsPage(from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => newsPost(from + i));
}

/** An answer the test gives when it chooses. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
