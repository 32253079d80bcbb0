/*
 * Drives the intro screen's controller with a fake slide box and the test navigator, from paging
 * through the slides to leaving for the hotel screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntroCtrl } from '../../../src/controllers/IntroCtrl';
import { setup } from '../support';
import { startScreen } from '../../../src/controllers/screen';

describe('IntroCtrl', () => {
  it('moves the slide box, remembers the slide shown, and starts on the hotel screen without a back button', () => {
    const { registry, nav } = setup({ start: 'app.intro' });
    const ctrl = startScreen(registry, IntroCtrl, {});
    const box = { slideNext: vi.fn(), slidePrev: vi.fn() };
    // No slide box is set yet, so this call must neither throw nor count: the single slideNext
    // expected below comes from the call after setSlider.
    ctrl.next();
    ctrl.setSlider(box);
    ctrl.next();
    ctrl.previous();
    ctrl.slideChanged(2);
    expect([box.slideNext.mock.calls.length, box.slidePrev.mock.calls.length, ctrl.slideIndex.value]).toEqual([
      1, 1, 2,
    ]);
    ctrl.startApp();
    expect(nav.currentName()).toBe('app.hotel');
    expect(nav.takeNoBackButton?.()).toBe(true);
  });
});
