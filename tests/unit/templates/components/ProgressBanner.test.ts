/*
 * Mounts the banner on a reactive state object and then changes only that object, reading the DOM
 * after each change. The component has no other input here, so text, hint line, error look and
 * sliding must all come from the state's fields.
 */
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';
import ProgressBanner from '../../../../src/templates/components/ProgressBanner.vue';
import type { BannerState } from '../../../../src/services/ProgressBanner';

// The banner's texts as the guest reads them (fixed by the product, so written out here).
const ERROR_TEXT = 'Error downloading! Try again later...';
const RESTING_TEXT = 'Hotel data loading for offline use... ';

describe('ProgressBanner', () => {
  it('shows the resting text, then the error look with its hint line, and follows every change', async () => {
    const banner = reactive<BannerState>({
      text: RESTING_TEXT,
      hint: false,
      done: false,
      error: false,
      sliding: false,
    });
    const el = document.createElement('div');
    createApp(ProgressBanner, { banner }).mount(el);
    const strip = el.querySelector('.progress-banner')!;
    expect(strip.getAttribute('role')).toBe('status');
    expect(strip.textContent?.trim()).toBe(RESTING_TEXT.trim());

    Object.assign(banner, { text: ERROR_TEXT, hint: true, error: true });
    // Vue redraws in a later microtask; read before this, the strip would still show the resting
    // look.
    await nextTick();
    expect(strip.classList.contains('error')).toBe(true);
    const hint = el.querySelector('.progress-banner-hint')!;
    // Line breaks and indents around the nested strong element count as text, so runs of white
    // space are folded first.
    expect(hint.textContent?.replace(/\s+/g, ' ').trim()).toBe('Go to Settings > Check for Content Update');
    expect(hint.querySelector('strong')?.textContent).toBe('Settings');

    banner.sliding = true;
    await nextTick();
    expect(strip.classList.contains('sliding')).toBe(true);
  });
});
