/**
 * One news post, asked for from the content server when the screen shows. A failed request leaves
 * the screen empty and usable; a screen that never got its post asks again the next time it shows.
 */
import { type Ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import type { ScreenParams } from '../../services/navigator';
import { asRecord, asText } from '../../services/read';
import type { NewsPost } from '../../services/records';
import { newsView, type NewsView } from './newsView';

export interface NewCtrlApi {
  /** Absent until the post arrived (and for good when it never does). */
  post: Ref<NewsView | undefined>;
  enter(): void;
  dispose(): void;
}

export function NewCtrl(params: ScreenParams, registry: Registry): NewCtrlApi {
  const { platform } = registry;
  const id = asText(params.id).trim();
  const post = shallowRef<NewsView>();
  let asking = false;
  let gone = false;

  async function load(): Promise<void> {
    if (asking || post.value || !id) return;
    asking = true;
    void platform.overlays.showLoading();
    try {
      const record = asRecord<NewsPost>(await registry.get('DataLoader').getNews(null, id));
      if (record && !gone) post.value = newsView(record, platform.files);
    } catch {
      // Nothing to say: the screen stays as it is, and DataLoader has noted the failure.
    } finally {
      asking = false;
      if (!gone) void platform.overlays.hideLoading();
    }
  }

  return {
    post,
    enter() {
      void load();
    },
    dispose() {
      if (asking) void platform.overlays.hideLoading();
      gone = true;
    },
  };
}
