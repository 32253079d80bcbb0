/**
 * A list redrawn at every keystroke draws at once only the rows that show: after a change, the
 * rows that stayed in place, then as many new ones as fill the window; the rest of the page comes
 * once the device is idle. The guest sees the same rows in the window in the same frame; the
 * keystroke only builds, lays out and paints what is in the window.
 */
import { computed, type ComputedRef, nextTick, onUnmounted, type Ref, ref, watch } from 'vue';
import { whenIdle } from './idle';

/** Rows drawn after a change while the height of a row is not known yet. */
const FIRST_ROWS = 3;

export interface RowsInWindowOptions {
  /** The list element whose rows are drawn (its children are the rows). */
  list: Readonly<Ref<HTMLElement | null | undefined>>;
  /**
   * How much each row draws (1 with its text, 0 with its title alone, say): when it changes, every
   * row is drawn anew, so only those in the window are kept at first; heights are known per weight.
   */
  weight?: () => number;
  /**
   * The list the rows are the beginning of: while it stays the same, a change only adds its next
   * rows (the guest scrolled to the end), which are drawn all at once.
   */
  source: () => unknown;
}

export interface RowsInWindow<T> {
  /** The rows to draw now. */
  drawn: ComputedRef<readonly T[]>;
  /** Some rows wait to be drawn when the device is idle. */
  pending: ComputedRef<boolean>;
  /** Draws every row now (the guest reached the end of the drawn ones). */
  drawAll(): void;
}

/** How many of `before` and `after` stand at the same places, from the first one. */
export function keptInPlace(before: readonly { key: string }[], after: readonly { key: string }[]): number {
  let same = 0;
  while (same < before.length && same < after.length && before[same]!.key === after[same]!.key) same++;
  return same;
}

export function useRowsInWindow<T extends { key: string }>(
  rows: Readonly<Ref<readonly T[]>>,
  { list, weight = () => 0, source }: RowsInWindowOptions,
): RowsInWindow<T> {
  const count = ref(Number.POSITIVE_INFINITY);
  let shown: readonly T[] = rows.value;
  /**
   * The height of a middling row of those last measured at each weight, in pixels: rows enough to
   * fill the window are drawn at once. Rows lower than it leave a gap, which the fill closes before
   * the frame; counting by the lowest row would draw a row or two too many at almost every key.
   */
  const typical = new Map<number, number>();
  /** Bumped at each change: a fill or an idle step of an earlier change stops. */
  let round = 0;
  let stopped = false;
  /**
   * The list's top in the window when rows were last measured. A change reads it rather than the
   * layout, which a keystroke has just made stale: measuring then would lay the page out once more.
   * If the guest has scrolled since, the fill that follows draws the rows still missing.
   */
  let listTop: number | undefined;

  /** Rows from the list's top to the window's bottom, as many as middling rows would need. */
  function needed(top: number, rowWeight: number): number {
    const height = typical.get(rowWeight);
    if (height === undefined) return FIRST_ROWS;
    return Math.max(Math.ceil((window.innerHeight - top) / height), 1);
  }

  /** Draws more rows until the last one drawn reaches below the window's bottom, then the rest when idle. */
  async function fill(mine: number, rowWeight: number): Promise<void> {
    await nextTick();
    while (mine === round && !stopped && count.value < rows.value.length) {
      const rowEls = list.value?.children;
      const last = rowEls?.[Math.min(count.value, rowEls.length) - 1];
      if (!last) break;
      const heights: number[] = [];
      for (let i = 0; i < Math.min(count.value, rowEls.length); i++)
        heights.push(rowEls[i]!.getBoundingClientRect().height);
      heights.sort((a, b) => a - b);
      const least = heights[0]!;
      const middling = heights[heights.length >> 1]!;
      if (middling > 0) typical.set(rowWeight, middling);
      listTop = list.value?.getBoundingClientRect().top;
      const gap = window.innerHeight - last.getBoundingClientRect().bottom;
      if (gap < 0) break;
      count.value += Math.ceil(gap / Math.max(least, 1)) + 1;
      await nextTick();
    }
    whenIdle(
      () => {
        if (mine === round && !stopped) count.value = Number.POSITIVE_INFINITY;
      },
      300,
      100,
    );
  }

  watch(
    () => [rows.value, weight(), source()] as const,
    ([after, weightNow, sourceNow], [, weightBefore, sourceBefore]) => {
      const mine = ++round;
      const kept = weightNow === weightBefore ? Math.min(keptInPlace(shown, after), count.value) : 0;
      const grown = weightNow === weightBefore && sourceNow === sourceBefore;
      shown = after;
      // More rows of the same list (the guest scrolled to its end): all of them, at once.
      if (grown) return;
      const top = listTop ?? list.value?.getBoundingClientRect().top ?? 0;
      count.value = Math.max(kept, Math.min(needed(top, weightNow), after.length));
      void fill(mine, weightNow);
    },
  );

  onUnmounted(() => {
    stopped = true;
  });

  /** The rows drawn last: a change that leaves them as they were hands back the same list, which redraws nothing. */
  let drawnBefore: readonly T[] = [];
  return {
    drawn: computed(() => {
      const now = rows.value.slice(0, count.value);
      if (now.length !== drawnBefore.length || now.some((row, i) => row !== drawnBefore[i])) drawnBefore = now;
      return drawnBefore;
    }),
    pending: computed(() => count.value < rows.value.length),
    drawAll() {
      round++;
      count.value = Number.POSITIVE_INFINITY;
    },
  };
}
