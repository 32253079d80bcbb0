/**
 * The hotel's pages on social networks, from the stored socials feed, each opened in the in-app
 * browser. Only web addresses make a row: anything else in a field would open nothing.
 */
import { type Ref, ref } from 'vue';
import type { InAppBrowserOptions } from '../../platform';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import { acfOf } from '../../services/read';
import type { SocialsRecord } from '../../services/records';
import { webAddress } from '../items/postBlocks';
import { Feeds } from '../../services/feeds';

export type SocialNetwork =
  'facebook' | 'tripadvisor' | 'twitter' | 'linkedin' | 'googleplus' | 'pinterest' | 'youtube' | 'instagram';

type SocialsAcf = NonNullable<SocialsRecord['acf']>;

/** The rows in the order they show, with the field each one reads. */
export const SOCIAL_ROWS: readonly { network: SocialNetwork; field: keyof SocialsAcf; label: string }[] = [
  { network: 'facebook', field: 'facebook_url', label: 'Facebook' },
  { network: 'tripadvisor', field: 'tripadvisor_url', label: 'Trip Advisor' },
  { network: 'twitter', field: 'twitter_url', label: 'Tweeter' },
  { network: 'linkedin', field: 'linkedin_url', label: 'LinkedIn' },
  { network: 'googleplus', field: 'googleplus_url', label: 'Google Plus' },
  { network: 'pinterest', field: 'pinterest_url', label: 'Pinterest' },
  { network: 'youtube', field: 'youtube_url', label: 'YouTube' },
  { network: 'instagram', field: 'instagram_url', label: 'Instagram' },
];

/** Social pages open with the address bar and the toolbar, so the guest sees where they are. */
export const SOCIAL_BROWSER: InAppBrowserOptions = { locationBar: true, toolbar: true, viewportScale: false };

export interface SocialLink {
  network: SocialNetwork;
  label: string;
  url: string;
}

/** The rows of a socials record whose field holds a web address, in the screen's order. */
export function socialLinks(record: SocialsRecord | undefined): SocialLink[] {
  const acf = acfOf<SocialsAcf>(record);
  return SOCIAL_ROWS.flatMap(({ network, field, label }) => {
    const url = webAddress(acf[field]);
    return url ? [{ network, label, url }] : [];
  });
}

export interface SocialsCtrlApi {
  links: Ref<SocialLink[]>;
  open(link: SocialLink): void;
  enter(): void;
}

export function SocialsCtrl(_params: ParamsOf<'app.socials'>, registry: Registry): SocialsCtrlApi {
  const { platform } = registry;
  const feeds = registry.use(Feeds);
  const links = ref<SocialLink[]>([]);

  return {
    links,
    open(link) {
      platform.browser
        .openInApp(link.url, SOCIAL_BROWSER)
        .catch(() => log.debug('The in-app browser refused a social page'));
    },
    // Read at every showing: a content update may have changed the pages.
    enter() {
      links.value = socialLinks(feeds.socials()[0]);
    },
  };
}
