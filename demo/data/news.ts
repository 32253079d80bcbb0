/** News posts: a season's worth of hotel announcements, newest first, some without a picture. */
import type { SiteBuilder } from './build';

/**
 * Order matters here: addNews takes entries by position, and its longer text about the instructor
 * belongs to the fifth one, the yoga class. A new entry placed before it would put that paragraph
 * under another title. Bodies are set into HTML paragraphs and may hold character codes such as
 * the one for a dash; the titles use plain characters.
 */
const NEWS: [title: string, body: string][] = [
  [
    'Live music on the beach deck tonight',
    'The Nikos Trio plays Greek and Mediterranean classics from 20:00. Free entry for hotel guests.',
  ],
  [
    "Chef's tasting menu at Thalassa",
    'Five courses from the Aegean with wine pairing, this Thursday only. Reserve through the app or at the reception.',
  ],
  [
    'Pool closed for cleaning on Monday morning',
    'The infinity pool will be closed from 07:00 to 10:00 for its weekly cleaning. The spa pool stays open.',
  ],
  [
    'New: e-bikes for hire',
    'Explore the coast of Kassandra at your own pace &#8211; e-bikes are now available at the concierge desk.',
  ],
  [
    'Sunset yoga moves to the beach',
    'From this week our evening yoga class meets on the beach at 19:00. Mats are provided.',
  ],
  [
    'Wine tasting with local producers',
    'Meet three family wineries from Halkidiki in the Lobby Café on Saturday at 18:00.',
  ],
  ['Mini Club pirate day', 'Ahoy! On Thursday the Mini Club turns into a pirate ship. Costumes welcome.'],
  [
    'Boat trip to Mount Athos: seats left',
    'A few seats are still free on this week&#8217;s cruise. Ask at the concierge desk.',
  ],
  ['Greek night at Thalassa', 'Bouzouki, dancing &#038; meze every Wednesday from 20:30.'],
  ['Spa offer: 20% off couples treatments', 'Book any couples treatment before Sunday and save 20%.'],
  [
    'Farmers market in Kallithea',
    'Every Saturday morning the village square fills with honey, olives, cheese and fruit. It is a ten-minute walk.',
  ],
  ['Late check-out on request', 'Leaving on an evening flight? Ask the reception for a late check-out until 18:00.'],
  [
    'New cocktail menu at the Blue Lagoon Bar',
    'Our bartenders created six new cocktails with Greek herbs and mastiha.',
  ],
  [
    'Water sports centre opens',
    'Paddle boards, kayaks and pedal boats are now available at the beach hut from 10:00 to 18:00.',
  ],
  ['Photography walk at sunrise', 'Join our photographer for a walk through the olive groves on Friday at 06:30.'],
  [
    'Welcome drink for new arrivals',
    'Every Sunday at 18:30 we welcome our new guests with a glass of local wine at the pool garden.',
  ],
  [
    'Road works on the coastal road',
    'Expect short delays on the road to Nea Moudania this week. Plan an extra 15 minutes for transfers.',
  ],
  ['Kids cooking class', 'Little chefs aged 6 to 12 bake their own pizza at Da Marco on Saturday at 11:00.'],
  [
    'Open-air cinema: this week\u2019s films',
    'Mamma Mia! on Tuesday, Zorba the Greek on Thursday and Finding Nemo on Sunday, at the pool garden.',
  ],
  [
    'Tennis tournament for guests',
    'Sign up at the reception for Saturday&#8217;s friendly tournament. Rackets can be borrowed.',
  ],
  [
    'Our new guest app',
    'Everything about your stay in one place: restaurants, activities, the weather and more. Log in to book a table.',
  ],
  [
    'Beach towels now at the beach hut',
    'You no longer need to bring towels from your room: collect them at the beach hut with your room card.',
  ],
  ['Honey tasting at the spa', 'Discover the honeys of Mount Athos with our spa team, Wednesday at 17:00.'],
  ['Full-moon party', 'Dance under the full moon on the beach deck from 22:00. Live DJ, bar open until late.'],
  [
    'Season opening',
    'We are happy to welcome you back to Seaview! The resort is open, renovated and ready for a summer to remember.',
  ],
  [
    'Excursion: the caves of Petralona',
    'A half-day trip to see the famous caves and their 700,000-year-old finds, every Monday.',
  ],
  [
    'Greek language lessons',
    'Learn to say more than kalimera &#8211; short lessons every Tuesday at 11:00 in the library.',
  ],
];

/** `count` posts, newest first; the positions in `noPicture` get no featured picture. */
export function addNews(b: SiteBuilder, count: number, noPicture: number[] = []): void {
  // Ages grow with the position, which keeps the posts newest first: positions 0, 1, 2 and 3 are
  // 1, 3.1, 5.2 and 7 days old. The small extra of 0, 0.1 or 0.2 days varies the time of day and
  // stays far below the two-day step, so it cannot swap two posts.
  for (let i = 0; i < count; i++) {
    // The remainder lets count exceed the list: with 27 entries, position 27 starts again with the
    // first. Such a repeat is a separate post with its own age and picture name.
    const [title, body] = NEWS[i % NEWS.length];
    // The test is on the position and not on the entry, so a yoga post repeated at position 31
    // keeps the short text. The space at the end of the sentence separates its two copies.
    const paragraphs =
      i === 4
        ? `<p>${body}</p>\n<p>${'Bring comfortable clothes, a bottle of water and a smile; our instructor Sofia adapts every exercise to beginners and to experienced guests alike, so that everybody can enjoy the sea breeze and the view over the gulf. '.repeat(2)}</p>\n`
        : `<p>${body}</p>\n`;
    // Positions count from 0 while picture names count from 1, so position 2 shows news-3.
    const withPicture = !noPicture.includes(i);
    // The fields come in three shapes. The first position listed in noPicture gets an empty array,
    // the later ones an object whose featured_img is false, and the rest an object with an image.
    // With [1, 4], post 1 has the array and post 4 the false. First means first in the list, not
    // lowest. When the list is empty, noPicture[0] is undefined and matches no position. Only the
    // newest post is given a modification age, half a day against its age of one day.
    b.add('posts', {
      id: 0,
      title,
      content: paragraphs,
      author: 1,
      daysAgo: 1 + i * 2 + (i % 3) * 0.1,
      modifiedDaysAgo: i === 0 ? 0.5 : undefined,
      acf: i === noPicture[0] ? [] : { featured_img: withPicture ? b.newsImage(`news-${i + 1}`, title) : false },
    });
  }
}
