/**
 * One of Ionic's elements as a component whose code loads the first time it is shown. Taken from
 * Ionic's Vue package instead, an element's code would ship with the app's first screen, since that
 * package is one module which the first screen already loads. Ionic names its events in camel case
 * (`ionInput`), which Vue's listeners on plain elements cannot spell: they are listened to here and
 * emitted as component events (`@ion-input` in a template). The element is exposed as `el`.
 */
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue';
import { log } from '../../services/log';
import { whenIdle } from './idle';

type Definer = () => Promise<{ defineCustomElement(): void }>;

export interface LateElementOptions {
  /**
   * When its code loads: as soon as it is shown (default), or once the page is idle after it is
   * shown, for an element that draws nothing at first (the side menu, closed) and would only
   * compete with the first screen's own code.
   */
  load?: 'shown' | 'idle';
}

export function lateElement(
  tag: string,
  load: Definer,
  events: readonly string[] = [],
  options: LateElementOptions = {},
) {
  let defined: Promise<void> | undefined;
  const define = () =>
    (defined ??= load().then(
      (m) => m.defineCustomElement(),
      (err: unknown) => {
        // A failed load (the network gone) is tried again at the next need.
        defined = undefined;
        throw err;
      },
    ));
  const component = defineComponent({
    name: `Late-${tag}`,
    inheritAttrs: false,
    emits: [...events],
    setup(_props, { attrs, slots, emit, expose }) {
      const el = ref<HTMLElement>();
      const forward = events.map((name) => [name, (event: Event) => emit(name, event)] as const);
      const start = () => define().catch((err: unknown) => log.debug(`${tag} did not load`, String(err)));
      onMounted(() => {
        for (const [name, handler] of forward) el.value?.addEventListener(name, handler);
        if (options.load === 'idle') whenIdle(start);
        else start();
      });
      onUnmounted(() => {
        for (const [name, handler] of forward) el.value?.removeEventListener(name, handler);
      });
      expose({ el });
      return () => h(tag, { ...attrs, ref: el }, slots.default?.());
    },
  });
  /** Loads and defines the element now, if it is not yet (for a control that needs it at once). */
  return Object.assign(component, { ready: define });
}
