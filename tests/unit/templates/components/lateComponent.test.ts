/* eslint-disable vue/one-component-per-file -- the component under test is drawn inside small ones of the test */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { lateComponent } from '../../../../src/templates/components/lateComponent';

/**
 * Uses the three things a wrapper has to hand on: a prop as its text, an event that carries that
 * prop, and a default slot drawn after the label.
 */
const Shown = defineComponent({
  props: { label: { type: String, required: true } },
  emits: ['picked'],
  setup:
    (props, { emit, slots }) =>
    () =>
      h('button', { class: 'shown', onClick: () => emit('picked', props.label) }, [props.label, slots.default?.()]),
});

const settle = async () => {
  // The load, the reaction to it and the redraw can each take a turn of their own, so several
  // ticks are awaited.
  for (let i = 0; i < 5; i++) await nextTick();
};

describe('lateComponent', () => {
  it('draws nothing until its code is there, then the component with its props, listeners and slots', async () => {
    let give!: (m: { default: typeof Shown }) => void;
    // The promise stays open until the test calls give, which is set only once load has run;
    // mounting must therefore have started the load.
    const load = vi.fn(() => new Promise<{ default: typeof Shown }>((r) => (give = r)));
    const Late = lateComponent('Shown', load);
    const picked = vi.fn();
    const el = document.createElement('div');
    createApp({ render: () => h(Late, { label: 'Map', onPicked: picked }, () => '!') }).mount(el);
    expect(el.querySelector('.shown')).toBeNull();
    give({ default: Shown });
    await settle();
    const button = el.querySelector<HTMLButtonElement>('.shown')!;
    expect(button.textContent).toBe('Map!');
    button.click();
    expect(picked).toHaveBeenCalledWith('Map');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load draws nothing and is tried again the next time the component is shown', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Shown }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Shown });
    // The first call of load rejects and later ones resolve, so a wrapper that remembered the
    // failure would stay empty for good.
    const Late = lateComponent('Shown', load);
    const shown = ref(true);
    const el = document.createElement('div');
    createApp({ render: () => (shown.value ? h(Late, { label: 'Map' }) : null) }).mount(el);
    await settle();
    expect(el.querySelector('.shown')).toBeNull();
    // Hiding and showing makes Vue build a new instance, and that is what starts the second load.
    shown.value = false;
    await settle();
    shown.value = true;
    await settle();
    expect(el.querySelector('.shown')?.textContent).toBe('Map');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
