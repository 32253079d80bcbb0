/**
 * The news composer: staff publish a post on the hotel site and, when they ask for it, send it to
 * every guest of the hotel as a push notification.
 *
 * The push goes out only once the content server has answered the publication with the new post's
 * id, so guests are never called to a post that does not exist. One tap, one post: the submit
 * waits, with the loading overlay up, until the publication and the push have both finished, and
 * a published post clears the form so the same announcement is not sent twice by accident.
 */
import { reactive, type Ref } from 'vue';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asRecord, hasText } from '../../services/read';
import type { SettingsAcf } from '../../services/records';
import { AuthService } from '../../services/user/AuthService';

/** Where new posts are sent on the hotel site. */
export const POSTS_PATH = '/wp-json/wp/v2/posts';

export interface NewsForm {
  title: string;
  content: string;
  /** Absent until the switch is first touched. */
  sendPush?: boolean;
  /** Set on submit. */
  status?: 'publish';
}

export interface NewNewsCtrlApi {
  data: NewsForm;
  /** A submit is on its way: the button is disabled until it has finished. */
  sending: Readonly<Ref<boolean>>;
  setSendPush(on: boolean): void;
  submit(): Promise<void>;
}

export function NewNewsCtrl(_params: ParamsOf<'app.newNews'>, registry: Registry, scope: ScreenScope): NewNewsCtrlApi {
  const data = reactive<NewsForm>({ title: '', content: '' });
  // One tap, one post: the overlay is up and the button off until the publication and the push end.
  const sending = scope.action();

  /** The publication; true only when the server answered with the new post's id. */
  async function publish(record: NewsForm): Promise<boolean> {
    try {
      // AuthService shows the outcome ("Successfully submitted", or the server's reason).
      const answer = await registry.use(AuthService).updateThings({ ...record }, POSTS_PATH);
      return hasText(asRecord(answer)?.id);
    } catch {
      return false;
    }
  }

  return {
    data,
    sending: sending.busy,
    setSendPush(on) {
      data.sendPush = on;
    },
    submit() {
      return sending.run(async (step) => {
        data.status = 'publish';
        const record: NewsForm = { ...data };
        const published = await step(publish(record));
        if (record.sendPush === true) {
          if (published) {
            const settings = acfOf<SettingsAcf>(registry.get('Feeds').settings());
            await step(registry.get('doPush').push(record.title, record.content, settings));
          } else {
            registry
              .get('Alert')
              .popup('Push notification not sent', 'Ok', 'Error')
              .catch(() => undefined);
          }
        }
        if (published) {
          data.title = '';
          data.content = '';
          delete data.sendPush;
          delete data.status;
        }
      });
    },
  };
}
