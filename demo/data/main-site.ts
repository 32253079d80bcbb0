/** The main site of the group: the settings every hotel shares and the fallback legal texts. */
import { FINDER_RADIUS_M, MAIN_VERSION } from './config';
import { type SeedContext, SiteBuilder } from './build';
import { addStandardTerms } from './terms';

/**
 * Used both as the site's name and in its two sets of terms, so one edit renames the group in
 * each.
 */
export const GROUP_NAME = 'Tarrow Hotel Group';

export function buildMainSite(ctx: SeedContext) {
  // The main site has an empty slug and is returned apart from the hotels: seedWorld keeps it in
  // main and not in the map keyed by slug, so a loop over the hotels does not meet it.
  const b = new SiteBuilder(ctx, { slug: '', blogId: 1, name: GROUP_NAME, timeZone: 'UTC' });
  b.add('appsettings', {
    id: 5,
    title: 'Group settings',
    content: '',
    daysAgo: 200,
    modifiedDaysAgo: 14,
    acf: {
      main_version: MAIN_VERSION,
      distance_of_gps_hotel_finder: FINDER_RADIUS_M,
      short_title: 'We value your privacy',
      short_content:
        'We use your data to run the guide, to book your tables and, with your consent, to count how the app is used. Tap "I agree" to accept all, or review the settings.',
      long_title: 'Privacy settings',
      long_subtitle: 'Choose what you allow',
      long_content:
        '<p>The app needs some data to work. Everything else is up to you: switch each kind of use on or off below. You can change your mind at any time at the reception.</p>\n',
      necessary:
        'Needed for the app to work: the hotel you chose, your login and your reservations. They cannot be switched off.',
      statistics: 'Anonymous counts of the screens you open help us improve the guide.',
      targeting_and_advertising: 'Offers of our partner hotels chosen for you. We never sell your data.',
    },
  });
  // The same terms are added twice, differing only in the last argument. Keep the name and the
  // number alike in both calls, or the two sets drift apart.
  addStandardTerms(b, GROUP_NAME, 3, 'termss');
  addStandardTerms(b, GROUP_NAME, 3, 'terms');
  // This post has no fields at all, so its acf is an empty array and holds no featured_img key.
  b.add('posts', {
    id: 0,
    title: 'Welcome to the Tarrow Hotel Group',
    content: '<p>Four hotels, one guide app. Choose your hotel to get started.</p>\n',
    author: 1,
    daysAgo: 60,
    acf: [],
  });
  return b.finish();
}
