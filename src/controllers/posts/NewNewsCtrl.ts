/**
 * The news composer: staff publish a post on the hotel site and, when they ask for it, send it to
 * every guest of the hotel as a push notification.
 *
 * The push goes out only once the content server has answered the publication with the new post's
 * id, so guests are never called to a post that does not exist. One tap, one post: the submit
 * waits, with the loading overlay up, until the publication and the push have both finished. The
 * form keeps what was sent; sent again unchanged, the post is not published a second time: only a
 * push that has not gone out yet is sent.
 */
import { reactive, type Ref } from 'vue';
import type { Registry } from '../../services';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asRecord, hasText } from '../../services/read';
import type { SettingsAcf } from '../../services/records';
import { AuthService } from '../../services/user/AuthService';
import { Feeds } from '../../services/feeds';

/** Where new posts are sent on the hotel site. */
export const POSTS_PATH = '/wp-json/wp/v2/posts';
/** A second submit of a form already published, with nothing left to send. */
export const ALREADY_PUBLISHED_TEXT = 'This news is already published.';
export const ALREADY_SENT_TEXT = 'This news is already published and sent to the guests.';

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
  // The publication goes out at once; its own dialogs say how it went.
  const sending = scope.action({ overlayFirst: false });
  /** The last post the server took from this form, and whether its push went out. */
  let sent: (NewsForm & { pushed: boolean }) | undefined;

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
        const wantsPush = record.sendPush === true;
        const same = sent?.title === record.title && sent.content === record.content ? sent : undefined;
        if (same && (!wantsPush || same.pushed)) {
          registry
            .get('Alert')
            .popup(same.pushed ? ALREADY_SENT_TEXT : ALREADY_PUBLISHED_TEXT)
            .catch(() => undefined);
          return;
        }
        // Only a form not published yet goes to the server; the same one again only pushes.
        const post = same ?? ((await step(publish(record))) ? { ...record, pushed: false } : undefined);
        if (post) sent = post;
        if (wantsPush) {
          if (post) {
            const settings = acfOf<SettingsAcf>(registry.use(Feeds).settings());
            post.pushed = await step(registry.get('doPush').push(record.title, record.content, settings));
          } else {
            registry
              .get('Alert')
              .popup('Push notification not sent', 'Ok', 'Error')
              .catch(() => undefined);
          }
        }
      });
    },
  };
}
