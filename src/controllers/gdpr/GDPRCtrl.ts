/**
 * The consent screen: the group's consent texts, a short view that accepts everything and a long
 * view that chooses per kind of use. The answer is the consent record under `gdpr`; a logged-in
 * user's profile gets a copy.
 */
import { reactive, ref } from 'vue';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { acfOf, asRecord, asText, firstRecord } from '../../services/read';
import type { ConsentRecord, MainSettingsAcf } from '../../services/records';
import { AuthService } from '../../services/user/AuthService';

export type ConsentView = 'short' | 'long';
/** The open "Read more": none (0) or the row's number. */
export type ReadMore = 0 | 1 | 2 | 3;

export interface ConsentTexts {
  short_title: string;
  short_content: string;
  long_title: string;
  long_subtitle: string;
  long_content: string;
  necessary: string;
  statistics: string;
  targeting_and_advertising: string;
}

const TEXT_FIELDS: (keyof ConsentTexts)[] = [
  'short_title',
  'short_content',
  'long_title',
  'long_subtitle',
  'long_content',
  'necessary',
  'statistics',
  'targeting_and_advertising',
];

/** The consent texts of the main settings record; a missing or odd field is an empty text. */
export function consentTexts(answer: unknown): ConsentTexts {
  const acf = acfOf<MainSettingsAcf>(firstRecord(answer)) as Record<string, unknown>;
  return Object.fromEntries(TEXT_FIELDS.map((field) => [field, asText(acf[field])])) as unknown as ConsentTexts;
}

export function GDPRCtrl(_params: ParamsOf<'app.gdpr'>, registry: Registry, scope: ScreenScope) {
  const { platform, state, nav } = registry;
  const texts = ref<ConsentTexts>(consentTexts(undefined));
  const view = ref<ConsentView>('short');
  const readMore = ref<ReadMore>(0);
  const choices = reactive({ necessary: true, statisctics: true, advertising: true });

  const choose = (statisctics: boolean, advertising: boolean) => {
    choices.necessary = true;
    choices.statisctics = statisctics;
    choices.advertising = advertising;
  };

  void scope.latest().run(async (step) => {
    await step(platform.app.ready());
    try {
      const answer = await step(registry.get('DataLoader').get(registry.urls.mainSettings()));
      texts.value = consentTexts(answer.data);
    } catch {
      // Without the texts the screen still works: its labels, toggles and buttons stay.
      log.debug('The consent texts could not be read');
    }
    // An overlay the way here left up comes down with the texts.
    scope.clearOverlay();
  });

  return {
    texts,
    view,
    readMore,
    choices,
    openLong() {
      view.value = 'long';
      choose(false, false);
    },
    openShort() {
      view.value = 'short';
      choose(true, true);
    },
    toggleReadMore(row: Exclude<ReadMore, 0>) {
      readMore.value = readMore.value === row ? 0 : row;
    },
    agree() {
      const record: ConsentRecord = {
        necessary: true,
        statisctics: !!choices.statisctics,
        advertising: !!choices.advertising,
        accepted_terms_on: new Date(platform.clock.now()).toISOString(),
      };
      void registry.get('StorageService').put('gdpr', null, record);
      const user = state.loggedUser;
      if (user) {
        const id = asRecord(user.user_roles)?.ID;
        registry
          .use(AuthService)
          .simpleUpdateProfile({ ...record, id })
          .catch(() => log.debug('The consent did not reach the profile'));
      }
      // The consent is given: going back must not lead to the consent screen again (nor to the
      // categories it interrupted a second time: the navigator goes back to those).
      nav.go('app.categories', {}, { replace: true });
    },
  };
}
