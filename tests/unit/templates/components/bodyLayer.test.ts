/*
 * Follows one layer through its life: drawn from inside a page but placed at the end of the body,
 * updated, emptied, filled again and removed with the app.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { BodyLayer } from '../../../../src/templates/components/bodyLayer';

describe('BodyLayer', () => {
  it('draws its content at the end of the body, follows changes, lets siblings come and go before it, and goes with its screen', async () => {
    const shown = ref(true);
    const before = ref(false);
    const text = ref('Loading...');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h('div', { class: 'page' }, [
          before.value ? h('p', { class: 'sibling' }, 'before') : null,
          h(BodyLayer, () => (shown.value ? h('div', { class: 'cover' }, text.value) : null)),
        ]),
    });
    app.mount(host);
    const cover = () => document.querySelector('.cover');
    // If the cover were missing, the optional call would give undefined and fail here, so this
    // also proves that it exists.
    expect(cover()?.closest('.page')).toBeNull();
    expect(document.body.lastElementChild?.contains(cover())).toBe(true);
    text.value = 'Still loading';
    // Vue inserts the sibling before the layer's own place in the page, which must therefore still
    // exist there although the content sits elsewhere.
    before.value = true;
    await nextTick();
    expect(cover()?.textContent).toBe('Still loading');
    expect(host.querySelector('.page > .sibling')).not.toBeNull();
    shown.value = false;
    await nextTick();
    expect(cover()).toBeNull();
    shown.value = true;
    await nextTick();
    expect(cover()).not.toBeNull();
    app.unmount();
    expect(cover()).toBeNull();
    expect(document.querySelector('.body-layer')).toBeNull();
    host.remove();
  });
});
