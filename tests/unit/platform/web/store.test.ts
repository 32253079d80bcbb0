/*
 * Checks how the store fills its in-memory mirror: from a read the page started earlier, or from
 * the database when that read gives nothing usable. The mocked idb-keyval counts database reads
 * through `entries`.
 */
import { describe, expect, it, vi } from 'vitest';

const entries = vi.fn(async () => [['fromDb', '"db"']] as [string, string][]);
vi.mock('idb-keyval', () => ({
  createStore: () => ({}),
  entries: () => entries(),
  set: vi.fn(),
  del: vi.fn(),
  clear: vi.fn(),
}));

const { createIndexedDbStore } = await import('../../../../src/platform/web/store');

describe('the IndexedDB store', () => {
  it("fills its mirror from the page's early read, keeping text values only", async () => {
    const store = createIndexedDbStore(
      'tarrow',
      'kv',
      Promise.resolve([
        ['a', 'b', 7],
        ['"x"', 42, '"y"'],
      ]),
    );
    // The early read holds keys and values as two parallel lists. Only 'a' pairs a text key with a
    // text value; 'b' has the number 42, and the key 7 is not text.
    await store.load();
    expect(store.keys()).toEqual(['a']);
    expect(store.getItem('a')).toBe('"x"');
    expect(entries).not.toHaveBeenCalled();
  });

  it.each([
    ['none was made', () => undefined],
    ['it failed', () => Promise.resolve(null)],
    ['it threw', () => Promise.reject(new Error('blocked'))],
  ])('reads the database itself when the early read %s', async (_case, early) => {
    // The spy is shared by all cases, so earlier calls must be forgotten before counting one.
    entries.mockClear();
    const store = createIndexedDbStore('tarrow', 'kv', early());
    await store.load();
    expect(entries).toHaveBeenCalledOnce();
    expect(store.getItem('fromDb')).toBe('"db"');
  });
});
