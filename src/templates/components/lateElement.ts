/**
 * One of Ionic's elements as a component whose code loads the first time it is shown. Taken from
 * Ionic's Vue package instead, an element's code would ship with the app's first screen, since that
 * package is one module which the first screen already loads. Ionic names its events in camel case
 * (`ionInput`), which Vue's listeners on plain elements cannot spell: they are listened to here and
 * emitted as component events (`@ion-input` in a template). The element is exposed as `el`.
 */
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue';
import { log } from '../../services/log';

type Definer = () => Promise<{ defineCustomElement(): void }>;

export function lateElement(tag: string, load: Definer, events: readonly string[] = []) {
  let defined: Promise<void> | undefined;
  const define = () => (defined ??= load().then((m) => m.defineCustomElement()));
  return defineComponent({
    name: `Late-${tag}`,
    inheritAttrs: false,
    emits: [...events],
    setup(_props, { attrs, slots, emit, expose }) {
      const el = ref<HTMLElement>();
      const forward = events.map((name) => [name, (event: Event) => emit(name, event)] as const);
      onMounted(() => {
        for (const [name, handler] of forward) el.value?.addEventListener(name, handler);
        define().catch((err: unknown) => log.debug(`${tag} did not load`, String(err)));
      });
      onUnmounted(() => {
        for (const [name, handler] of forward) el.value?.removeEventListener(name, handler);
      });
      expose({ el });
      return () => h(tag, { ...attrs, ref: el }, slots.default?.());
    },
  });
}
