import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type ShallowRef, shallowRef, useTemplateRef } from 'vue';
import { keptInPlace, type RowsInWindow, useRowsInWindow } from '../../../../src/templates/components/rowsInWindow';

/** A window 800 px high, the list 100 px from its top, every row 100 px high: seven rows show. */
const WINDOW = 800;
const LIST_TOP = 100;
const ROW = 100;
const IN_WINDOW = 7;
/** How far the guest has scrolled the list up, in px. */
let scrolled = 0;

const rowsOf = (...keys: string[]) => keys.map((key) => ({ key }));
const many = (prefix: string, n: number) => rowsOf(...Array.from({ length: n }, (_, i) => `${prefix}${i}`));

/** Lays the list out as the window above would: rows one under the other, from the list's top. */
function layOut(this: Element): DOMRect {
  const parent = this.parentElement;
  const listTop = LIST_TOP - scrolled;
  const top = this.tagName === 'UL' ? listTop : listTop + Array.prototype.indexOf.call(parent?.children, this) * ROW;
  const height = this.tagName === 'UL' ? (this.children.length || 0) * ROW : ROW;
  return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
}

/**
 * `rows` drawn as a list. Unless a test says otherwise, every change of the rows is a new search: the
 * rows are the beginning of a new list.
 */
function mountList(rows: ShallowRef<{ key: string }[]>, weight = ref(0), source: () => unknown = () => rows.value) {
  let api!: RowsInWindow<{ key: string }>;
  const el = document.createElement('div');
  document.body.append(el);
  const app = createApp(
    defineComponent({
      setup() {
        const list = useTemplateRef<HTMLElement>('list');
        api = useRowsInWindow(rows, { list, weight: () => weight.value, source });
        return () =>
          h(
            'ul',
            { ref: 'list' },
            api.drawn.value.map((row) => h('li', { key: row.key }, row.key)),
          );
      },
    }),
  );
  app.mount(el);
  const drawn = () => Array.from(el.querySelectorAll('li'), (li) => li.textContent);
  return { api, drawn, unmount: () => app.unmount() };
}

/** Vue's updates and the measuring that follows each. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await nextTick();
}

describe('useRowsInWindow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    scrolled = 0;
    vi.stubGlobal('innerHeight', WINDOW);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layOut);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('draws every row at first; a new search draws the rows that fill the window at once, the rest when idle', async () => {
    const rows = shallowRef(many('a', 20));
    const { drawn } = mountList(rows);
    expect(drawn()).toHaveLength(20);

    // The first search: no row height known yet, so a few rows, then as many as the window needs.
    rows.value = many('b', 20);
    await settle();
    expect(drawn().length).toBeGreaterThanOrEqual(IN_WINDOW);
    expect(drawn().length).toBeLessThan(20);
    expect(drawn()[0]).toBe('b0');
    await vi.runAllTimersAsync();
    expect(drawn()).toEqual(many('b', 20).map((r) => r.key));

    // Once a row's height is known, the window's rows come in one go.
    rows.value = many('c', 20);
    await nextTick();
    expect(drawn()).toHaveLength(IN_WINDOW);
    await vi.runAllTimersAsync();
    expect(drawn()).toHaveLength(20);

    // The guest scrolled down since the rows were measured: the rows still reach the window's bottom.
    scrolled = 300;
    rows.value = many('s', 20);
    await settle();
    expect(drawn().length).toBeGreaterThanOrEqual(IN_WINDOW + 3);
    expect(drawn().length).toBeLessThan(20);
    await vi.runAllTimersAsync();
    scrolled = 0;

    // A search that finds less than a window's worth draws all of it.
    rows.value = many('d', 3);
    await settle();
    expect(drawn()).toEqual(['d0', 'd1', 'd2']);
  });

  it('keeps the rows that stay in place, redraws all when the rows change what they show, and shows more rows of the same list at once', async () => {
    const rows = shallowRef(many('a', 20));
    const weight = ref(0);
    // The list the rows begin: a new one at each search, the same one while the guest scrolls on.
    const list = shallowRef<unknown>(rows.value);
    const search = (next: { key: string }[]) => {
      list.value = next;
      rows.value = next;
    };
    const { drawn } = mountList(rows, weight, () => list.value);
    search(many('b', 20));
    await settle();
    await vi.runAllTimersAsync();

    // The first 12 stay where they were: they are drawn with the rows that fill the window.
    search([...many('b', 12), ...many('x', 8)]);
    await settle();
    expect(drawn()).toHaveLength(12);
    await vi.runAllTimersAsync();

    // The same rows with their texts: each is drawn anew, so only those in the window at once.
    weight.value = 1;
    await settle();
    expect(drawn().length).toBeLessThan(12);
    await vi.runAllTimersAsync();
    expect(drawn()).toHaveLength(20);

    // The guest scrolled to the end: the next page of the same list comes whole.
    rows.value = [...rows.value, ...many('y', 20)];
    await nextTick();
    expect(drawn()).toHaveLength(40);

    // A search whose rows begin with all of the last one's, which found fewer: a new list, so only
    // the rows that fill the window come at once.
    search(many('z', 3));
    await settle();
    await vi.runAllTimersAsync();
    search([...many('z', 3), ...many('w', 17)]);
    await nextTick();
    expect(drawn()).toHaveLength(IN_WINDOW);
    await vi.runAllTimersAsync();
    expect(drawn()).toHaveLength(20);
  });

  it('hands back the same drawn rows when a change leaves them as they were, so that nothing is redrawn', async () => {
    const rows = shallowRef(many('a', 20));
    const { api } = mountList(rows);
    const before = api.drawn.value;
    // Another search that finds the same rows.
    rows.value = [...rows.value];
    await settle();
    await vi.runAllTimersAsync();
    expect(api.drawn.value).toBe(before);
    rows.value = many('a', 19);
    await settle();
    await vi.runAllTimersAsync();
    expect(api.drawn.value).not.toBe(before);
  });

  it('drawAll draws the waiting rows now, and a later search is not cut short by an earlier idle step', async () => {
    const rows = shallowRef(many('a', 20));
    const { api, drawn } = mountList(rows);
    rows.value = many('b', 20);
    await settle();
    expect(api.pending.value).toBe(true);
    api.drawAll();
    await nextTick();
    expect(drawn()).toHaveLength(20);
    expect(api.pending.value).toBe(false);

    rows.value = many('c', 20);
    await settle();
    await vi.advanceTimersByTimeAsync(10);
    rows.value = many('d', 20);
    await settle();
    // The idle step of "c" comes first and leaves "d" as it is; "d"'s own draws the rest.
    await vi.advanceTimersToNextTimerAsync();
    expect(drawn().length).toBeLessThan(20);
    await vi.runAllTimersAsync();
    expect(drawn()).toEqual(many('d', 20).map((r) => r.key));
  });

  it.each([
    [rowsOf('a', 'b', 'c'), rowsOf('a', 'b', 'c', 'd'), 3],
    [rowsOf('a', 'b', 'c'), rowsOf('a', 'x', 'c'), 1],
    [rowsOf('a', 'b'), rowsOf('b', 'a'), 0],
    [[], rowsOf('a'), 0],
  ])('keptInPlace(%j, %j) is %i', (before, after, kept) => {
    expect(keptInPlace(before, after)).toBe(kept);
  });
});
