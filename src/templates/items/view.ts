/**
 * What the guide's templates share: alternative texts from server markup, the box height rule,
 * row taps that leave a tapped link to its own handler, and the hotel's colour.
 */
import { computed, type ComputedRef, type CSSProperties } from 'vue';
import { useRegistry } from '../../composables';
import { hotelColor } from '../../controllers/items/shades';
import { hotelColorStyle } from '../../controllers/items/shades';

export { plainText } from '../../services/text';

/** The box height rule `resizeparent`: a box `percent` % of its own width high, following every change of width. */
export function resizeParent(percent: number): CSSProperties {
  return { aspectRatio: `100 / ${percent}` };
}

/** Runs a row's action, unless the tap was on a link inside the row's rich text (which opens itself). */
export function tapRow(event: Event, run: () => void): void {
  if (event.target instanceof Element && event.target.closest('[data-href]')) return;
  run();
}

/**
 * The hotel's colour for a screen's own elements. The frame carries it too, but the toolkit's side
 * menu may drop the frame's style, and modal views stand outside the frame.
 */
export function useHotelColor(): ComputedRef<CSSProperties> {
  const { state } = useRegistry();
  return computed(() => {
    return hotelColorStyle(hotelColor(state.hSetting));
  });
}
