/**
 * Seaview's guide: the items of its categories, together using every kind of content the item
 * screen, the week activities and the wait-time screen show.
 */
import { activity, contact, type SiteBuilder } from './build';

/** The item ids other data (reservations, tests) refer to. */
export const SEAVIEW_ITEMS = {
  thalassa: 201,
  meze: 202,
  pizzeria: 203,
  roomService: 204,
  bookTable: 205,
  bar: 206,
  lobbyCafe: 207,
  spa: 208,
  fitness: 209,
  pool: 210,
  guestWifi: 211,
  premiumWifi: 212,
  conferenceWifi: 213,
  businessLounge: 214,
  reception: 215,
  concierge: 216,
  airportTransfer: 217,
  rental: 218,
  kallitheaBeach: 219,
  beaches: 220,
  partners: 221,
  athosCruise: 222,
  cookingClass: 223,
  miniClub: 224,
  entertainment: 225,
  feedback: 226,
  laundry: 227,
  lounge: 228,
} as const;

/**
 * The password formula picks from this list by position and length, so adding, removing or
 * reordering words changes the passwords for given hours.
 */
const WIFI_WORDS = ['Olive', 'Cypress', 'Dolphin', 'Sunset', 'Marina', 'Anchor', 'Lemon', 'Coral'];

/** The conference network's password changes every hour. */
export function conferencePassword(now: Date): string {
  // Counts whole hours since 1970 in UTC. Any two moments within the same clock hour give the same
  // number, so the password stays put until the hour turns.
  const hour = Math.floor(now.getTime() / 3_600_000);
  // Depends on nothing but the hour, so separate callers agree without shared state. For hour
  // 490000 the word is at position 0 and the number is 5000 + 1000, giving Olive-6000; an hour
  // later it is Cypress-4919. The added 1000 keeps the number between 1000 and 9999, so it has
  // four digits each time.
  return `${WIFI_WORDS[hour % WIFI_WORDS.length]}-${((hour * 7919) % 9000) + 1000}`;
}

/**
 * Items only refer to categories by number here; no term is created, unlike in buildHarbour. The
 * builder is changed in place and nothing is returned, so the caller goes on with the same
 * builder.
 */
export function addSeaviewItems(b: SiteBuilder): void {
  // Taking the numbers from SEAVIEW_ITEMS keeps the items in step with other data that refers to
  // them.
  const I = SEAVIEW_ITEMS;
  // Returns the four wait-time fields as one group to spread into an item's acf. For a wait that
  // is still running at the seed moment, minutesAgo must be smaller than minutes: 10 and 45 leave
  // 35 minutes. Because the start is tied to the seed moment, the wait runs out as real time
  // passes.
  const waitRunning = (minutesAgo: number, minutes: number, status: string) => ({
    enable_waiting_time: true,
    from_now: b.fromNow(b.minutesAgo(minutesAgo)),
    set_timeout_in_minutes: minutes,
    waiting_status: status,
  });

  // The item sits in two categories, so a list across categories can meet it twice. Its own number
  // is 201, while restaurantid 101 is the number of its place in the reservation book; mixing the
  // two up finds no place. The waiting fields are spread in last and would replace earlier keys of
  // the same name.
  b.item({
    id: I.thalassa,
    title: 'Thalassa Taverna',
    itemtype: [10, 14],
    zorder: 1,
    content:
      '<p>Right on the water&#8217;s edge, Thalassa serves the catch of the day from the Kassandra fishermen, grilled over olive wood and finished with Halkidiki olive oil.</p>\n' +
      '<p>Start with our meze platter &#8211; taramosalata, grilled octopus, saganaki &#038; fava &#8211; and leave room for the orange pie. <a href="https://www.visitgreece.gr/">More about Greek cuisine</a>.</p>\n',
    excerpt: '<p>Seafood and grilled fish on the water&#8217;s edge.</p>\n',
    acf: {
      featured_image: b.picture('thalassa-taverna', 1024, 683),
      gallery: b.gallery(
        ['thalassa-terrace', 'The terrace at sunset'],
        ['thalassa-grill', 'Fish on the olive-wood grill'],
        ['thalassa-meze', 'Meze platter'],
        ['thalassa-wine', 'Local wines', true],
      ),
      pdf_menu: [
        {
          pdf: {
            title: 'Dinner menu',
            url: b.pdf('thalassa-dinner-menu', 'Thalassa Taverna — Dinner', [
              'Grilled octopus 14.50',
              'Sea bream 24.00',
              'Orange pie 7.00',
            ]),
          },
        },
        {
          pdf: {
            title: 'Wine list',
            url: b.pdf('thalassa-wine-list', 'Thalassa Taverna — Wines', [
              'Assyrtiko 2023 32.00',
              'Xinomavro 2020 38.00',
            ]),
          },
        },
      ],
      open_hours: [
        {
          description_field: '<p>Daily 12:30 &#8211; 15:30 and 19:00 &#8211; 23:00</p>\n',
          contact_phone_number: '+30 23740 55101',
        },
      ],
      contact_details: [
        contact.phone('+30 23740 55101'),
        contact.email('thalassa@seaview.example'),
        contact.site('seaview.example/dining/thalassa'),
      ],
      services: ['Sea view terrace', 'Vegetarian dishes', 'Children&#8217;s menu'],
      wednesday: [activity('20:30', '23:30', 'Greek night with live bouzouki', 'Show')],
      friday: [activity('19:00', '22:30', 'Seafood market dinner', 'Dining')],
      location: { address: 'Seaview Grand Resort, beach level', lat: 39.9501, lng: 23.4224 },
      get_directions: true,
      create_restaurant_reservation: true,
      restaurantid: 101,
      ...waitRunning(10, 45, 'Medium'),
    },
  });

  // This wait has run out: it began 26 × 60 = 1560 minutes before the seed moment and lasts 30.
  // The flag is still on and the status still says 'Full', so a reader has to work out the end
  // from the start and the length instead of relying on the flag.
  b.item({
    id: I.meze,
    title: 'Meze Corner',
    itemtype: [14],
    zorder: 2,
    content:
      '<p>Small plates to share, ouzo on ice and a view over the pool garden. No booking needed &#8211; just drop by.</p>\n',
    acf: {
      featured_image: b.picture('meze-corner', 1024, 683),
      gallery: b.gallery(['meze-corner-garden', 'The pool garden']),
      open_hours: [{ description_field: '<p>Daily 17:00 &#8211; 01:00</p>\n', contact_phone_number: '' }],
      location: { address: 'Pool garden', lat: 39.9509, lng: 23.4216 },
      enable_waiting_time: true,
      from_now: b.fromNow(b.minutesAgo(26 * 60)),
      set_timeout_in_minutes: 30,
      waiting_status: 'Full',
    },
  });

  // Here restaurantid is text, while Thalassa has a number and the book's ID is a number too. A
  // strict comparison of '102' with 102 is false, so convert before looking up the place. The wait
  // has 15 of its 20 minutes left at the seed moment.
  b.item({
    id: I.pizzeria,
    title: 'Pizzeria Da Marco',
    itemtype: [15],
    zorder: 1,
    content:
      '<p>Marco&#8217;s wood-fired oven, fresh pasta every morning and the best tiramisu on the peninsula.</p>\n',
    acf: {
      featured_image: b.picture('pizzeria-da-marco', 1024, 683),
      pdf_menu: [
        {
          pdf: {
            title: 'Pizza & pasta menu',
            url: b.pdf('da-marco-menu', 'Pizzeria Da Marco', ['Margherita 11.00', 'Diavola 13.50', 'Tiramisu 6.50']),
          },
        },
      ],
      open_hours: [
        { description_field: '<p>Daily 12:00 &#8211; 23:00</p>\n', contact_phone_number: '+30 23740 55102' },
      ],
      create_restaurant_reservation: true,
      restaurantid: '102',
      ...waitRunning(5, 20, 'Empty'),
    },
  });

  // The first phone value is the single digit 9, the in-house number named in the content. Code
  // handling contacts cannot assume an international number with a plus sign.
  b.item({
    id: I.roomService,
    title: 'In-Room Dining',
    itemtype: [13],
    content:
      '<p>Breakfast in bed or a late snack after the show: our kitchen delivers to your room around the clock.</p>\n<p>Dial <strong>9</strong> from your room phone.</p>\n',
    acf: {
      featured_image: b.picture('in-room-dining', 1024, 683),
      contact_details: [contact.phone('9', '+30 23740 55109')],
      pdf_menu: [
        {
          pdf: {
            title: 'In-room menu',
            url: b.pdf('in-room-menu', 'In-Room Dining', ['Club sandwich 14.00', 'Greek salad 9.50']),
          },
        },
      ],
      services: ['24 hours', 'Breakfast in bed'],
    },
  });

  // The text names the two active places of the reservation book and leaves out the inactive
  // Sunset Grill. The item itself carries no restaurantid, so nothing but this wording ties it to
  // them; update it when the places change.
  b.item({
    id: I.bookTable,
    title: 'Book a Table',
    itemtype: [16],
    content: '<p>Reserve your table at Thalassa Taverna or Pizzeria Da Marco from tomorrow on.</p>\n',
    acf: { featured_image: b.picture('book-a-table', 1024, 683) },
  });

  // Waiting time is switched on without a start, a length or a status, so reading those gives
  // undefined and any sum with them is not a number. The DJ nights end at 02:00 on the following
  // day: taken as one day, 22:00 to 02:00 comes to minus 20 hours, and adding 24 gives the true 4.
  // 'Party' and 'party' differ only in case, so grouping by kind must ignore it.
  b.item({
    id: I.bar,
    title: 'Blue Lagoon Bar',
    itemtype: [12],
    zorder: 1,
    content: '<p>Signature cocktails, Greek craft beer and a DJ on the beach deck every weekend.</p>\n',
    acf: {
      featured_image: b.picture('blue-lagoon-bar', 1024, 683),
      gallery: b.gallery(
        ['bar-deck', 'The beach deck'],
        ['bar-cocktails', 'Signature cocktails'],
        ['bar-night', 'Friday night'],
      ),
      friday: [activity('22:00', '02:00', 'Beach DJ night', 'Party')],
      saturday: [
        activity('18:00', '19:30', 'Cocktail masterclass', 'Workshop'),
        activity('22:00', '02:00', 'Beach DJ night', 'party'),
      ],
      sunday: [activity('17:00', '19:00', 'Sunset acoustic session', 'Music', 'Beach deck')],
      enable_waiting_time: true,
    },
  });

  // The way to this place is shown by a plan picture in map_image and not by coordinates, so there
  // is no location to read. The phone number in its opening hours is empty text, which should not
  // become a call link.
  b.item({
    id: I.lobbyCafe,
    title: 'Lobby Café',
    itemtype: [12],
    zorder: 2,
    content:
      '<p>Freddo espresso, fresh pastries and the morning papers. Find your way with the resort plan above.</p>\n',
    acf: {
      featured_image: b.picture('lobby-cafe', 1024, 683),
      map_image: b.picture('seaview-resort-plan', 1600, 1200, 'plan'),
      open_hours: [{ description_field: '<p>Daily 07:00 &#8211; 20:00</p>\n', contact_phone_number: '' }],
    },
  });

  // The special dates are not in order: the offsets run 1, 3, -5, 10, so one is already past at
  // the seed moment, one lies more than a week ahead, and a list by date has to sort them. Two of
  // the four have no place. Services come in two forms, plain text in services and objects with
  // service_name in additional_services. The kinds vary in case here as well, 'Yoga' beside
  // 'yoga'.
  b.item({
    id: I.spa,
    title: 'Aphrodite Spa',
    itemtype: [21],
    zorder: 1,
    content:
      '<p>Hammam, sauna, a heated indoor pool and six treatment rooms. Our therapists use organic olive and honey products from Mount Athos.</p>\n' +
      '<p>Please book treatments a day ahead at the spa reception.</p>\n',
    acf: {
      featured_image: b.picture('aphrodite-spa', 1024, 683),
      gallery: b.gallery(
        ['spa-pool', 'Indoor pool'],
        ['spa-treatment', 'Treatment room'],
        ['spa-hammam', 'Hammam', true],
      ),
      pdf_menu: [
        {
          pdf: {
            title: 'Treatments & prices',
            url: b.pdf('spa-price-list', 'Aphrodite Spa — Treatments', [
              'Olive oil massage 50 min 70.00',
              'Honey facial 45.00',
            ]),
          },
        },
      ],
      open_hours: [
        { description_field: '<p>Daily 09:00 &#8211; 21:00</p>\n', contact_phone_number: '+30 23740 55120' },
      ],
      services: ['Massage', 'Hammam', 'Sauna'],
      additional_services: [{ service_name: 'Couples treatments' }, { service_name: 'Hair salon' }],
      contact_details: [contact.phone('+30 23740 55120'), contact.email('spa@seaview.example')],
      monday: [activity('08:00', '09:00', 'Sunrise yoga', 'Yoga', 'Beach deck')],
      tuesday: [activity('10:00', '10:45', 'Aqua fit', 'Sport')],
      wednesday: [
        activity('08:00', '09:00', 'Sunrise yoga', 'yoga', 'Beach deck'),
        activity('18:00', '19:00', 'Pilates', 'Sport'),
      ],
      thursday: [activity('10:00', '10:45', 'Aqua fit', 'Sport')],
      friday: [activity('08:00', '09:00', 'Sunrise yoga', 'Yoga', 'Beach deck')],
      saturday: [activity('11:00', '12:00', 'Spa open day', 'SPA')],
      sunday: [activity('09:30', '10:30', 'Meditation', 'Yoga')],
      custom_date: [
        b.special(1, '17:00', 'Olive oil massage workshop', 'Spa garden'),
        b.special(3, '23:30', 'Full-moon hammam night'),
        b.special(-5, '11:00', 'Wellness talk: sleep better'),
        b.special(10, '10:00', 'Detox weekend (next week)'),
      ],
      reminder: b.dateTime(b.at(2, '09:00')),
    },
  });

  // Tuesday is an empty list while Wednesday is missing, and both mean no activity. An empty array
  // counts as true in a condition, so check its length. The kind is 'Sports' here and 'Sport' at
  // the spa, a difference that ignoring case does not remove.
  b.item({
    id: I.fitness,
    title: 'Fitness Centre',
    itemtype: [21],
    zorder: 2,
    content:
      '<p>Cardio machines, free weights and a personal trainer on request. Towels and water at the entrance.</p>\n',
    acf: {
      featured_image: b.picture('fitness-centre', 1024, 683),
      open_hours: [{ description_field: '<p>Open 24 hours with your room card</p>\n', contact_phone_number: '' }],
      monday: [activity('18:00', '18:45', 'Circuit training', 'Sports')],
      tuesday: [],
      thursday: [activity('18:00', '18:45', 'Circuit training', 'Sports')],
    },
  });

  // The longest wait of the guide: 180 minutes begun 15 minutes before the seed moment, so 165
  // remain. Its activity has the kind 'spa', which equals the spa's own 'SPA' only when case is
  // ignored.
  b.item({
    id: I.pool,
    title: 'Infinity Pool',
    itemtype: [21],
    zorder: 3,
    content:
      '<p>Our 40-metre infinity pool looks straight out over the Toroneos Gulf. Sun loungers are free for hotel guests.</p>\n',
    acf: {
      featured_image: b.picture('infinity-pool', 1024, 683),
      gallery: b.gallery(['pool-morning', 'Morning swim'], ['pool-loungers', 'Sun loungers']),
      location: { address: 'Main pool', lat: 39.9507, lng: 23.4219 },
      saturday: [activity('16:00', '17:00', 'Aqua relax', 'spa')],
      ...waitRunning(15, 180, 'Full'),
    },
  });

  // The four network items cover each combination of two flags, wifi_changes and
  // require_user_logged: this one has neither, Premium needs a login, Conference changes, and the
  // Business Lounge does both. An absent flag reads as undefined and so counts as off. None of the
  // four has a featured picture.
  b.item({
    id: I.guestWifi,
    title: 'Guest Wi-Fi',
    itemtype: [23],
    zorder: 1,
    content: '<p>Free Wi-Fi in every room and all public areas. Network: <strong>Seaview-Guest</strong>.</p>\n',
    acf: { wifi_password: 'seaview2026' },
  });

  // The password is fixed, so there is no live function and no button text, only the login flag.
  b.item({
    id: I.premiumWifi,
    title: 'Premium Wi-Fi',
    itemtype: [23],
    zorder: 2,
    content:
      '<p>Fast fibre for streaming and video calls. Network: <strong>Seaview-Premium</strong>. Log in to see the password.</p>\n',
    acf: { wifi_password: 'Premium-Blue-88', require_user_logged: true },
  });

  // The stored 'see-button' is not the network's password but a filler; the value that counts
  // comes from the live function below, and button_text labels the way to it.
  b.item({
    id: I.conferenceWifi,
    title: 'Conference Wi-Fi',
    itemtype: [23],
    zorder: 3,
    content: '<p>The conference centre&#8217;s network changes its password every hour for your security.</p>\n',
    acf: { wifi_password: 'see-button', wifi_changes: true, button_text: 'Get the current password' },
    // Uses the moment passed in and not the seed moment, so the password keeps changing while the
    // demo runs. It gives back only the one field that varies; the record is not needed.
    live: (_rec, now) => ({ wifi_password: conferencePassword(now) }),
  });

  // Listed under two categories, 23 with the networks and 24 with the reception and concierge, so
  // this one item has to make sense in both lists.
  b.item({
    id: I.businessLounge,
    title: 'Business Lounge',
    itemtype: [23, 24],
    zorder: 4,
    content:
      '<p>Quiet desks, printers and espresso on the first floor. Lounge members log in for the network password.</p>\n',
    acf: {
      wifi_password: 'see-button',
      wifi_changes: true,
      button_text: 'Show lounge password',
      require_user_logged: true,
    },
    // Built on the conference password, so both change at the same moment: when that is
    // Olive-6000, this is Lounge-Olive-6000. Editing conferencePassword alters this one too.
    live: (_rec, now) => ({ wifi_password: `Lounge-${conferencePassword(now)}` }),
  });

  // Contacts are told apart by acf_fc_layout, the key in which Advanced Custom Fields names a
  // flexible row's layout. The fax row is written out by hand and is the only one of its kind
  // here, so code that switches on the layout needs an answer for it. One phone entry has an empty
  // first value and '0' as its second, so do not take the first to be filled.
  b.item({
    id: I.reception,
    title: 'Reception',
    itemtype: [24],
    zorder: 1,
    content:
      '<p>We are here for you day and night: check-in from 14:00, check-out until 11:00, late check-out on request.</p>\n',
    acf: {
      featured_image: b.picture('reception', 1024, 683),
      contact_details: [
        contact.phone('+30 23740 55000', '+30 23740 55001'),
        contact.phone('', '0'),
        contact.email('reception@seaview.example'),
        contact.site('seaview.example'),
        { acf_fc_layout: 'fax', fax: '+30 23740 55099' },
      ],
      upgrade_room: '+30 23740 55005',
      open_hours: [
        { description_field: '<p>Open <strong>24 hours</strong></p>\n', contact_phone_number: '+30 23740 55000' },
      ],
    },
  });

  // The leaflet row has a title but no pdf object, so reading its url without a check would throw.
  // There is no featured picture either.
  b.item({
    id: I.concierge,
    title: 'Concierge Desk',
    itemtype: [24],
    zorder: 2,
    content: '<p>Boat trips, car hire, restaurant tips in town: ask Dimitris and his team.</p>\n',
    acf: {
      services: ['Excursions', 'Car hire'],
      additional_services: [{ service_name: 'Luggage storage' }],
      pdf_menu: [{ title: 'Excursion leaflet (coming soon)' }],
    },
  });

  // The location is the airport and not the hotel, so with get_directions on, the route leads to
  // Thessaloniki. A distance measured from this point says nothing about the resort.
  b.item({
    id: I.airportTransfer,
    title: 'Airport Transfer',
    itemtype: [25],
    content:
      '<p>Private transfers to and from Thessaloniki airport (SKG), about 75 minutes. Book at the reception at least 24 hours ahead.</p>\n',
    acf: {
      featured_image: b.picture('airport-transfer', 1024, 683),
      location: { address: 'Thessaloniki Airport Makedonia (SKG)', lat: 40.5197, lng: 22.9709 },
      get_directions: true,
      pdf_menu: [
        {
          pdf: {
            title: 'Transfer prices',
            url: b.pdf('transfer-prices', 'Airport Transfer', [
              'Sedan (1-3 persons) 95.00',
              'Minivan (4-7 persons) 130.00',
            ]),
          },
        },
      ],
    },
  });

  // The excerpt is written separately and says more than the content, adding the map of coastal
  // roads; an edit to one does not reach the other. The site address has a path but no scheme, as
  // with the other site contacts.
  b.item({
    id: I.rental,
    title: 'Car & Bike Rental',
    itemtype: [25],
    content: '<p>Cars, scooters and e-bikes delivered to the hotel entrance. Helmets and child seats included.</p>\n',
    excerpt:
      '<p>Cars, scooters and e-bikes delivered to the hotel entrance, with helmets, child seats and a map of the best coastal roads included.</p>\n',
    acf: {
      featured_image: b.picture('rental', 1024, 683),
      contact_details: [contact.phone('+30 697 000 1234'), contact.site('rent.seaview.example/bikes')],
    },
  });

  // A list of events built from the weekday fields alone would miss this item.
  b.item({
    id: I.kallitheaBeach,
    title: 'Kallithea Beach',
    itemtype: [27],
    zorder: 1,
    content:
      '<p>Our own Blue Flag beach, five minutes on foot through the garden. Umbrellas and towels at the beach hut.</p>\n',
    acf: {
      featured_image: b.picture('kallithea-beach', 1024, 683),
      location: { address: 'Kallithea Beach', lat: 39.9489, lng: 23.4251 },
      // Special events only: no weekly events and no reminder.
      custom_date: [b.special(4, '09:00', 'Beach clean-up with the Mini Club', 'Beach hut')],
    },
  });

  // The stops are filled in to different degrees: Possidi has an empty description, and Kryopigi
  // has neither title nor description. Only the coordinates and the address are there for all
  // four, so the address is what a label can fall back on.
  b.item({
    id: I.beaches,
    title: 'Beaches of Kassandra',
    itemtype: [27],
    zorder: 2,
    content: '<p>Four beaches worth the drive, from the busy bay of Sani to the quiet pines of Possidi.</p>\n',
    acf: {
      featured_image: b.picture('kassandra-beaches', 1024, 683),
      locations: [
        { lat: 40.0958, lng: 23.3106, address: 'Sani Beach', title: 'Sani', description: 'Long sandy bay, beach bars' },
        {
          lat: 39.9717,
          lng: 23.3761,
          address: 'Afytos Beach',
          title: 'Afytos',
          description: 'Below the old stone village',
        },
        { lat: 39.9636, lng: 23.3392, address: 'Possidi Cape', title: 'Possidi', description: '' },
        { lat: 39.9317, lng: 23.4936, address: 'Kryopigi Beach' },
      ],
    },
  });

  // The points lie on both sides of the equator and of the zero meridian, so negative values are
  // valid. From Santiago at -70.67 to Sydney at 151.21 they span about 222 degrees of longitude,
  // and a map that shows them all must zoom out that far. The first entry is the resort itself.
  b.item({
    id: I.partners,
    title: 'Our Partner Resorts Worldwide',
    itemtype: [26],
    zorder: 9,
    content: '<p>Members of our loyalty club enjoy 10% off at our partner resorts around the world.</p>\n',
    acf: {
      locations: [
        {
          lat: 39.9506,
          lng: 23.4211,
          address: 'Kallithea, Greece',
          title: 'Seaview Grand Resort',
          description: 'You are here',
        },
        {
          lat: -33.8688,
          lng: 151.2093,
          address: 'Sydney, Australia',
          title: 'Harbourside Sydney',
          description: 'Partner since 2019',
        },
        { lat: 38.7223, lng: -9.1393, address: 'Lisbon, Portugal', title: 'Casa do Tejo', description: '' },
        {
          lat: -33.4489,
          lng: -70.6693,
          address: 'Santiago, Chile',
          title: 'Andes Suites',
          description: 'Opening soon',
        },
      ],
    },
  });

  // The reminder is set for 18:00 on the evening before the first cruise, 13.5 hours ahead of the
  // 07:30 departure; if that date moves, move the reminder with it. The events name the hotel
  // entrance, where the bus leaves, while location is the harbour, so the two are different
  // places. The time 07:30 is also written in the content.
  b.item({
    id: I.athosCruise,
    title: 'Mount Athos Cruise',
    itemtype: [28],
    zorder: 1,
    content:
      '<p>A full-day cruise along the coast of the Holy Mountain, with a swimming stop at Ammouliani island and lunch on board.</p>\n' +
      '<p>Departure from Ouranoupoli harbour; the hotel bus leaves at 07:30.</p>\n',
    acf: {
      featured_image: b.picture('athos-cruise', 1024, 683),
      gallery: b.gallery(
        ['athos-monastery', 'Monastery from the sea'],
        ['athos-ammouliani', 'Ammouliani'],
        ['athos-boat', 'On board'],
      ),
      custom_date: [
        b.special(2, '07:30', 'Mount Athos cruise', 'Hotel entrance'),
        b.special(6, '07:30', 'Mount Athos cruise', 'Hotel entrance'),
      ],
      reminder: b.dateTime(b.at(1, '18:00')),
      location: { address: 'Ouranoupoli harbour', lat: 40.3286, lng: 23.9823 },
      get_directions: true,
    },
  });

  // The category is the text '28', while the other items use numbers. A strict match against 28
  // would leave this class out, so convert before comparing. 'Workshop' and 'workshop' differ in
  // case too.
  b.item({
    id: I.cookingClass,
    title: 'Greek Cooking Class',
    itemtype: ['28'],
    zorder: 2,
    content:
      '<p>Learn to make spanakopita and tzatziki with chef Eleni, then enjoy what you cooked with a glass of local wine.</p>\n',
    acf: {
      featured_image: b.picture('cooking-class', 1024, 683),
      tuesday: [activity('16:00', '18:00', 'Cooking class: pies & dips', 'Workshop', 'Thalassa kitchen')],
      thursday: [activity('16:00', '18:00', 'Cooking class: seafood', 'workshop', 'Thalassa kitchen')],
    },
  });

  // Each weekday has an entry at 10:00, in line with the content's promise of every day, and
  // Wednesday has a second one in the evening, so a day can hold several. Friday's kind, 'SPORTS',
  // differs from Tuesday's 'Sport' in both case and ending. Saturday names another venue, the
  // pizzeria, as its place.
  b.item({
    id: I.miniClub,
    title: 'Mini Club',
    itemtype: [30],
    zorder: 1,
    content:
      '<p>For children from 4 to 12: games, crafts, treasure hunts and a mini disco, every day from 10:00.</p>\n',
    acf: {
      featured_image: b.picture('mini-club', 1024, 683),
      monday: [activity('10:00', '12:00', 'Treasure hunt', 'Games')],
      tuesday: [activity('10:00', '12:00', 'Sand castle contest', 'Sport')],
      wednesday: [
        activity('10:00', '12:00', 'Face painting', 'Crafts'),
        activity('20:00', '20:45', 'Mini disco', 'Show'),
      ],
      thursday: [activity('10:00', '12:00', 'Pirate day', 'Games')],
      friday: [activity('10:00', '12:00', 'Mini olympics', 'SPORTS')],
      saturday: [activity('10:00', '12:00', 'Pizza baking', 'Crafts', 'Pizzeria Da Marco')],
      sunday: [activity('10:00', '12:00', 'Nature walk', 'Sport')],
    },
  });

  // Sunday's cinema has empty text as its kind, so a filter built from the kinds has to skip it or
  // it shows a blank choice. Friday's karaoke runs from 23:00 to 01:00 and ends on Saturday,
  // though it is listed under Friday.
  b.item({
    id: I.entertainment,
    title: 'Evening Entertainment',
    itemtype: [30],
    zorder: 2,
    content: '<p>The animation team presents a different show every night in the amphitheatre.</p>\n',
    acf: {
      featured_image: b.picture('amphitheatre', 1024, 683),
      monday: [activity('21:30', '22:30', 'Greek dance show', 'Show', 'Amphitheatre')],
      tuesday: [activity('21:30', '22:30', 'Magic show', 'show', 'Amphitheatre')],
      wednesday: [activity('21:30', '23:00', 'Quiz night', 'Games', 'Blue Lagoon Bar')],
      thursday: [activity('21:30', '22:30', 'Acrobatics', 'Show', 'Amphitheatre')],
      friday: [activity('23:00', '01:00', 'Late-night karaoke', 'Music', 'Blue Lagoon Bar')],
      saturday: [activity('21:30', '22:30', 'Musical: Mamma Mia!', 'Show', 'Amphitheatre')],
      sunday: [activity('21:00', '22:00', 'Open-air cinema', '', 'Pool garden')],
    },
  });

  // Nothing but a title and a text: acf is an empty object, so there is no picture and no contact
  // to show.
  b.item({
    id: I.feedback,
    title: 'Tell Us How We Did',
    itemtype: [29],
    content: '<p>Your opinion helps us get better every day. It takes two minutes.</p>\n',
    acf: {},
  });

  // Here the empty acf is an array, while the feedback item above has an empty object. Reading a
  // field gives undefined from either, but a check for an array tells them apart.
  b.item({
    id: I.laundry,
    title: 'Laundry & Ironing',
    itemtype: [22],
    zorder: 5,
    content: '<p>Leave your laundry bag in the wardrobe before 09:00 and have it back the same evening.</p>\n',
    acf: [],
  });

  // The login flag is used without any password here, so it is not tied to the network items: what
  // it concerns is the lounge itself, reserved for registered guests.
  b.item({
    id: I.lounge,
    title: 'Guest Lounge',
    itemtype: [24],
    zorder: 3,
    content:
      '<p>The lounge on the roof is reserved for registered guests: free soft drinks, newspapers and the best sunset view.</p>\n',
    acf: { featured_image: b.picture('guest-lounge', 1024, 683), require_user_logged: true },
  });
}
