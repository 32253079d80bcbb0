/** The three legal texts: cookie policy, privacy policy, terms and conditions. */
import type { SiteBuilder } from './build';

/**
 * Order matters, because addStandardTerms takes entries from the front: a count of 1 gives only
 * the terms and conditions, and 2 leaves out the cookie policy. The bodies are HTML, and only the
 * first contains the %HOTEL% placeholder.
 */
const TEXTS: [slug: string, title: string, body: string][] = [
  [
    'terms-and-conditions',
    'Terms & Conditions',
    '<h2>1. Scope</h2>\n<p>These terms apply to the use of the %HOTEL% guest app and to reservations made through it.</p>\n' +
      '<h2>2. Reservations</h2>\n<p>Table reservations are confirmed by e-mail. Please cancel at least two hours ahead if you cannot come.</p>\n' +
      '<h2>3. Liability</h2>\n<p>Opening hours and programmes may change at short notice; the reception has the latest information.</p>\n',
  ],
  [
    'privacy-policy',
    'Privacy Policy',
    '<p>We process your name, room number, stay dates and contact details to provide the services of the app.</p>\n' +
      '<p>Statistics about the screens you open are collected only with your consent. You can ask the reception to delete your account at any time.</p>\n',
  ],
  [
    'cookie-policy',
    'Cookie Policy',
    '<p>The app stores the hotel&#8217;s guide on your phone so that it works offline. With your consent it also counts screen views to improve the guide.</p>\n',
  ],
];

/** The first `count` texts, named for the hotel (the main site uses the group's name). */
export function addStandardTerms(
  b: SiteBuilder,
  owner: string,
  count: number,
  collection: 'termss' | 'terms' = 'termss',
) {
  // A count above the length of the list simply gives all the texts, and 0 adds none.
  TEXTS.slice(0, count).forEach(([slug, title, body], i) => {
    // All records pass id 0, so the slug tells them apart here. The owner's name goes into HTML,
    // so its "&" is escaped first: "A & B" becomes "A &#038; B". A string pattern replaces only
    // the first match, which is enough for one placeholder per body. The ages come out as 120, 121
    // and 122 days.
    b.add(collection, {
      id: 0,
      slug,
      title,
      content: body.replace('%HOTEL%', owner.replace(/&/g, '&#038;')),
      daysAgo: 120 + i,
      acf: [],
    });
  });
}
