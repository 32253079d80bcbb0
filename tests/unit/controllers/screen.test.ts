import { describe, expect, it } from 'vitest';
import { startScreen, viewName } from '../../../src/controllers/screen';
import { setup } from '../support';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('screen views', () => {
  it.each([
    ['app.categories', {}, 'Home Page'],
    ['app.subcategories', { postId: '3', ctitle: 'Bars' }, 'Bars'],
    ['app.new', { id: '17' }, 'News 17'],
    ['app.gdpr', {}, 'Cookies policy'],
    ['app.hotel', {}, undefined],
    ['app.post', { postId: '3' }, undefined],
    ['app.nothing', {}, undefined],
  ])('%s with %j counts %j', (screen, params, expected) => {
    expect(viewName(screen, params)).toBe(expected);
  });

  it('counts the view once the device is ready, then builds the controller', async () => {
    const { registry, platform } = setup();
    const made = startScreen(registry, 'app.posts', { ctitle: 'Spa' }, (params) => `ctrl for ${params.ctitle}`);
    expect(made).toBe('ctrl for Spa');
    await settle();
    expect(platform.recorded.analytics.views).toEqual(['Spa']);
  });

  it('counts nothing in browser testing', async () => {
    const { registry, platform } = setup({ config: { browserTesting: true } });
    startScreen(registry, 'app.categories', {}, () => undefined);
    await settle();
    expect(platform.recorded.analytics.views).toEqual([]);
  });
});
