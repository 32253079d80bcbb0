/**
 * One news post, asked for from the content server when the screen shows. A failed request leaves
 * the screen empty and usable; a screen that never got its post asks again the next time it shows.
 */
import { type Ref, shallowRef } from 'vue';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asRecord, asText } from '../../services/read';
import type { NewsPost } from '../../services/records';
import { newsView, type NewsView } from './newsView';

export interface NewCtrlApi {
  /** Absent until the post arrived (and for good when it never does). */
  post: Ref<NewsView | undefined>;
  enter(): void;
}

export function NewCtrl(params: ParamsOf<'app.new'>, registry: Registry, scope: ScreenScope): NewCtrlApi {
  const { platform } = registry;
  const id = asText(params.id).trim();
  const post = shallowRef<NewsView>();
  const reading = scope.latest({ overlay: true });

  function load(): void {
    if (reading.busy.value || post.value || !id) return;
    void reading.run(async (step) => {
      try {
        const record = asRecord<NewsPost>(await step(registry.get('DataLoader').getNews(null, id)));
        if (record) post.value = newsView(record, platform.files);
      } catch {
        // Nothing to say: the screen stays as it is, and DataLoader has noted the failure.
      }
    });
  }

  return { post, enter: load };
}
