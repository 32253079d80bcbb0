/**
 * The hotel screen. For now only its opening step: with a hotel's content stored it passes
 * straight on to the categories screen.
 */
import type { Registry } from '../services';
import type { ScreenParams } from '../services/navigator';

export function HotelCtrl(_params: ScreenParams, registry: Registry) {
  const { state, nav, platform } = registry;
  void platform.app.ready().then(() => {
    if (state.cacheLoaded) nav.go('app.categories');
  });
  return { state };
}
