/**
 * Its content drawn at the end of the page's body, over everything the app shows (a screen's page
 * contains what it holds, fixed layers included), as Vue's `<teleport to="body">` would. Vue's
 * runtime is one module, shared by every screen: Teleport, used by any screen, shipped with the
 * first one; this is the little of it the app uses.
 *
 * The layer is an element that draws no box of its own (`display: contents`), moved into the body
 * once mounted; the component's own place keeps a fragment's empty anchors, so Vue's patches
 * around it never look for the moved element where it was. Kept screens' layers go back to the
 * body when the screen is shown again (Vue moves a kept screen's elements while it is hidden).
 * Unmounted, the layer is removed by itself: Vue removes only the top element of what it
 * unmounts, which would leave the moved layer behind.
 */
import { defineComponent, Fragment, h, onActivated, onBeforeUnmount, onMounted, ref } from 'vue';

export const BodyLayer = defineComponent({
  name: 'BodyLayer',
  setup(_props, { slots }) {
    const layer = ref<HTMLElement>();
    const toBody = () => {
      const el = layer.value;
      if (el && el.parentNode !== el.ownerDocument.body) el.ownerDocument.body.appendChild(el);
    };
    let moved: HTMLElement | undefined;
    onMounted(() => {
      moved = layer.value;
      toBody();
    });
    onActivated(toBody);
    onBeforeUnmount(() => moved?.remove());
    return () =>
      h(Fragment, [h('div', { ref: layer, class: 'body-layer', style: 'display: contents' }, slots.default?.())]);
  },
});
