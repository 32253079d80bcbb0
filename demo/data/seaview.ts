/**
 * Seaview Grand Resort, Kallithea (Halkidiki): the largest demo hotel. It keeps a guest list,
 * takes table reservations, sends push messages, has the feedback page and 27 news posts, and its
 * guide uses every kind of content the app shows.
 */
import { type SeedContext, SiteBuilder } from './build';
import { addGuest, generateGuests } from './guests';
import { addNews } from './news';
import { addSeaviewItems } from './seaview-items';
import { addStandardTerms } from './terms';

/**
 * Values that have to agree across records are kept here. The position feeds both the builder's
 * directoryLocation and gpslocation in the settings, and the name goes to the builder, the
 * settings and the legal texts. `as const` makes the properties read-only for the type checker and
 * keeps their literal types.
 */
export const SEAVIEW = {
  slug: 'seaview',
  blogId: 2,
  name: 'Seaview Grand Resort',
  timeZone: 'Europe/Athens',
  position: { lat: 39.9506, lng: 23.4211 },
  reservationKey: 'seaview-res-7f3a9c21',
  pushAppId: '5eb5a37e-8f41-4d1c-9a3c-5ea71e7a2601',
  pushRestKey: 'demo-push-rest-key-seaview',
  feedbackName: 'Seaview Grand Resort & Spa',
} as const;

/**
 * Everything goes through one SiteBuilder: each helper receives the same `b` and adds to it, and
 * finish() is called once, after the last addition. A new record therefore belongs above the
 * return.
 */
export function buildSeaview(ctx: SeedContext) {
  const b = new SiteBuilder(ctx, {
    slug: SEAVIEW.slug,
    blogId: SEAVIEW.blogId,
    name: SEAVIEW.name,
    timeZone: SEAVIEW.timeZone,
    directoryLocation: SEAVIEW.position,
  });

  // The labels 'All Inclusive' and 'Half Board' under booking_types are the same strings that anna
  // and lukas carry in stay.allInclusive in DEMO_USERS, so a renamed label has to change in both
  // places. Value types are mixed as well: max_guest_in_room is a string, while the switches
  // around it are booleans.
  b.add('appsettings', {
    id: 11,
    title: 'App settings',
    content: '',
    daysAgo: 90,
    modifiedDaysAgo: 6,
    acf: {
      hotel_name: SEAVIEW.name,
      main_color: '#0e6e8c',
      logo: b.picture('seaview-logo', 480, 160, 'logo', 'SEAVIEW'),
      main_img: b.picture('seaview-terrace', 1080, 1920, 'background'),
      location: 'Kallithea, Halkidiki',
      gpslocation: { address: 'Kallithea 630 77, Halkidiki, Greece', ...SEAVIEW.position },
      version: '',
      google_analytics_tracking_id: 'G-SEAVIEW26',
      push_notification_app_id: SEAVIEW.pushAppId,
      push_notification_rest_api: SEAVIEW.pushRestKey,
      add_push_template_id: '',
      hotel_guests_enabled: true,
      max_guest_in_room: '4',
      message_for_guest:
        'We could not find your room on our guest list. Please ask the reception to add you, and try again.',
      room_numbers: false,
      reservation_apikey: SEAVIEW.reservationKey,
      enable_reservation_system: true,
      has_feedback: true,
      ifeedback_name: SEAVIEW.feedbackName,
      booking_types: [
        {
          booking_type: 'All Inclusive',
          message_on_reservations:
            'Your All Inclusive package covers dinner at every à la carte restaurant once per stay.',
        },
        {
          booking_type: 'Half Board',
          message_on_reservations:
            'Half board guests receive a credit of €25 per person at the à la carte restaurants.',
        },
        {
          booking_type: 'Bed & Breakfast',
          message_on_reservations: 'Dinner at the à la carte restaurants is charged to your room.',
        },
      ],
    },
  });

  // Categories, three levels deep under Dining.
  b.term({ id: 10, name: 'Dining', slug: 'dining', picture: 'cat-dining', zorder: 1, children: [11, 12, 13, 16] });
  // The children list mixes a number and a string: 15 is declared below with a numeric id but
  // listed here as '15'. A strict comparison of the two is false, so code that follows child ids
  // has to convert them first.
  b.term({
    id: 11,
    name: 'Restaurants',
    slug: 'restaurants',
    parent: 10,
    picture: 'cat-restaurants',
    zorder: 1,
    children: [14, '15'],
  });
  // This is the third level: 14 has parent 11, and 11 has parent 10.
  b.term({
    id: 14,
    name: 'Greek Cuisine',
    slug: 'greek-cuisine',
    parent: 11,
    picture: 'cat-greek',
    zorder: 1,
    description: 'Tavernas & meze by the sea',
  });
  b.term({ id: 15, name: 'Pizza & Pasta', slug: 'pizza-pasta', parent: 11, picture: 'cat-pizza', zorder: 2 });
  b.term({ id: 12, name: 'Bars & Cafés', slug: 'bars-cafes', parent: 10, picture: 'cat-bars', zorder: 2 });
  b.term({
    id: 13,
    name: 'In-Room Dining',
    slug: 'in-room-dining',
    parent: 10,
    picture: 'cat-room-service',
    zorder: 3,
  });
  // In ascending zorder this category comes before its siblings 11, 12 and 13 (1, 2 and 3),
  // although it is declared after them and stands last in Dining's children. Zero is a real
  // position here, so a truthiness test would mistake it for a missing value.
  b.term({
    id: 16,
    name: 'Book a Table',
    slug: 'restaurant-reservation',
    parent: 10,
    picture: 'cat-book-table',
    zorder: 0,
  });
  b.term({ id: 20, name: "What's Today", slug: 'today', picture: 'cat-today', zorder: 2 });
  b.term({ id: 21, name: 'Spa & Wellness', slug: 'spa-wellness', picture: 'cat-spa', zorder: 3 });
  // The tree is written down from both ends: these four ids are listed here, and each of the four
  // terms names 22 as its parent. Adding or moving a category means editing both.
  b.term({
    id: 22,
    name: 'Hotel Services',
    slug: 'hotel-services',
    picture: 'cat-services',
    zorder: 4,
    children: [23, 24, 25, 31],
  });
  b.term({ id: 23, name: 'Wi-Fi & Connectivity', slug: 'wifi', parent: 22, picture: 'cat-wifi', zorder: 1 });
  b.term({
    id: 24,
    name: 'Reception & Concierge',
    slug: 'reception-concierge',
    parent: 22,
    picture: 'cat-reception',
    zorder: 2,
  });
  // This zorder is a string, while the siblings have numbers. Subtraction and `<` against a number
  // still convert it to 3, but strict equality with 3 fails.
  b.term({ id: 25, name: 'Getting Around', slug: 'getting-around', parent: 22, picture: 'cat-transport', zorder: '3' });
  // There is no picture key here, so this category has no image of its own. The zorder leaves a
  // gap after 3, which still puts it last among the children of 22.
  b.term({ id: 31, name: 'Seasonal Offers', slug: 'seasonal-offers', parent: 22, zorder: 9 });
  b.term({ id: 26, name: 'Explore Halkidiki', slug: 'explore', picture: 'cat-explore', zorder: 5, children: [27, 28] });
  b.term({ id: 27, name: 'Beaches', slug: 'beaches', parent: 26, picture: 'cat-beaches', zorder: 1 });
  b.term({ id: 28, name: 'Excursions', slug: 'excursions', parent: 26, picture: 'cat-excursions', zorder: 2 });
  b.term({ id: 29, name: 'Feedback', slug: 'feedback', picture: 'cat-feedback', zorder: 6 });
  b.term({ id: 30, name: 'Kids & Family', slug: 'kids-family', zorder: 7 });

  // The guide items live in their own module and are added to the same builder, after the
  // categories above.
  addSeaviewItems(b);

  b.add('today', {
    id: 61,
    title: 'Daily programme',
    content: '<p>See the weekly programme.</p>\n',
    acf: { show_weather: true },
    daysAgo: 20,
  });
  // An empty array stands where the record above has an object, which is how PHP encodes an empty
  // set of fields in JSON. Reading acf.show_weather from it gives undefined, not an error.
  b.add('today', { id: 62, title: 'Weekend highlights', content: '', acf: [], daysAgo: 12, modifiedDaysAgo: 3 });

  b.add('socials', {
    id: 71,
    title: 'Social pages',
    daysAgo: 60,
    acf: {
      facebook_url: 'https://www.facebook.com/seaview.example',
      tripadvisor_url: 'https://www.tripadvisor.com/Hotel_Review-seaview.example',
      twitter_url: 'https://twitter.com/seaview_example',
      linkedin_url: 'https://www.linkedin.com/company/seaview-example',
      googleplus_url: '',
      pinterest_url: 'https://www.pinterest.com/seaview_example',
      youtube_url: 'https://www.youtube.com/@seaview-example',
      instagram_url: 'https://www.instagram.com/seaview.example',
    },
  });

  // The count 3 takes in the whole TEXTS list. With no fourth argument, the records go into the
  // 'termss' collection.
  addStandardTerms(b, SEAVIEW.name, 3);
  addNews(b, 27, [3, 8, 13, 19, 24]);

  // Guests with accounts come first, so their rooms are found in the list.
  const stay = { arrivalDays: -2, departureDays: 5 };
  // Name, room, dates, telephone and allergies repeat the stay of the account `anna` in
  // DEMO_USERS, so edit the two together. The spread `stay` runs from two days before the seed day
  // to five days after it.
  addGuest(
    b,
    {
      name: 'Anna Kowalski',
      room: 212,
      telephone: '+48 601 234 567',
      adults: 2,
      children: '1',
      allergies: 'Peanuts',
      ...stay,
    },
    0,
  );
  // A second guest in room 212: a room number does not identify one guest. The room is a string
  // here and a number in the entry before, so 212 === '212' would miss one of them.
  addGuest(b, { name: 'Tomasz Kowalski', room: '212', telephone: '', adults: 2, children: '1', ...stay }, 1);
  // Room and dates agree with the account `lukas`, but the telephone is filled in only here; the
  // account's stay has an empty one. This is the only guest in this function with withTime set.
  addGuest(
    b,
    {
      name: 'Lukas Brenner',
      room: 305,
      telephone: '+49 151 2345678',
      adults: 2,
      children: '',
      ...stay,
      withTime: true,
    },
    2,
  );
  // The name is a single word, so code that splits names at a space finds no second part.
  addGuest(
    b,
    { name: 'Oskar', room: 118, telephone: '', adults: 1, children: '0', arrivalDays: -1, departureDays: 3 },
    3,
  );
  addGuest(
    b,
    {
      name: 'Ioanna Georgiou',
      room: 214,
      telephone: '+30 694 111 2222',
      adults: 2,
      children: '2',
      arrivalDays: -3,
      departureDays: 4,
    },
    4,
  );
  // The five guests above took the numbers 0 to 4, and 5 follows on. The list at the end holds
  // their four distinct rooms, 212 being shared by two of them. A guest added by hand above
  // affects both arguments.
  generateGuests(b, 231, 101, 450, 5, [118, 212, 214, 305]);

  return b.finish();
}

export { SEAVIEW_ITEMS, conferencePassword } from './seaview-items';
