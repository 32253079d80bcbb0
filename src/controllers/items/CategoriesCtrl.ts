/**
 * The categories screen, the guide's home. For now only what the shell needs: it takes down the
 * loading overlay that the hotel finder and the download leave up.
 */
import type { Registry } from '../../services';
import type { ScreenParams } from '../../services/navigator';

export function CategoriesCtrl(_params: ScreenParams, registry: Registry) {
  void registry.platform.overlays.hideLoading();
  return {};
}
