/**
 * A component whose code loads the first time it is shown, drawing nothing until then, as Vue's
 * `defineAsyncComponent` would. Vue's runtime is one module, shared by every screen: a function of
 * it that any screen uses ships with the first screen, so the app does without that one.
 */
import { type Component, defineComponent, h, shallowRef } from 'vue';
import { log } from '../../services/log';

export function lateComponent<C extends Component>(name: string, load: () => Promise<{ default: C }>): C {
  const loaded = shallowRef<C>();
  let loading: Promise<void> | undefined;
  const component = defineComponent({
    name: `Late-${name}`,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // A failed load (the network gone) is tried again the next time the component is shown.
      loading ??= load().then(
        (m) => void (loaded.value = m.default),
        (err: unknown) => {
          loading = undefined;
          log.debug(`${name} did not load`, String(err));
        },
      );
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null);
    },
  });
  return component as unknown as C;
}
