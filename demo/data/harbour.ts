/**
 * Harbour Lights Hotel, Kryopigi: a few kilometres from Seaview, so the position finder offers
 * both. Room numbers are checked against intervals; the reservation key is set but the system is
 * switched off; only two social pages; no push, no feedback page.
 */
import { activity, contact, type SeedContext, SiteBuilder } from './build';
import { addNews } from './news';
import { addStandardTerms } from './terms';

/**
 * The reservation books read slug, reservationKey and timeZone from this object, and buildHarbour
 * puts the same key into the site's settings, so a change here moves both together. A key typed in
 * by hand in either place could drift from the other. With as const the values keep readonly
 * literal types.
 */
export const HARBOUR = {
  slug: 'harbour',
  blogId: 3,
  name: 'Harbour Lights Hotel',
  timeZone: 'Europe/Athens',
  // Given as text, as some sites send it.
  position: { lat: '39.9398', lng: '23.4603' },
  reservationKey: 'harbour-res-21b8e4d0',
} as const;

export function buildHarbour(ctx: SeedContext) {
  // The spread hands over every fact as it stands, and the position goes in a second time as
  // directoryLocation. Both hold text, while gpslocation below repeats the same point as numbers,
  // so moving the hotel means editing the two places.
  const b = new SiteBuilder(ctx, { ...HARBOUR, directoryLocation: HARBOUR.position });
  // The room intervals mix numbers and numeric text on purpose of the data, so a check has to
  // convert both ends first: compared as text, '30' sorts after '220'. The intervals also leave
  // gaps; room 150 or 250 lies in none of them.
  b.add('appsettings', {
    id: 11,
    title: 'App settings',
    content: '',
    daysAgo: 80,
    acf: {
      hotel_name: HARBOUR.name,
      main_color: '#b5452b',
      logo: b.picture('harbour-logo', 400, 160, 'logo', 'HARBOUR'),
      main_img: b.picture('harbour-quay', 1080, 1920, 'background'),
      location: 'Kryopigi, Halkidiki',
      gpslocation: { address: 'Kryopigi 630 77, Greece', lat: 39.9398, lng: 23.4603 },
      version: '',
      google_analytics_tracking_id: 'G-HARBOUR26',
      push_notification_app_id: '',
      push_notification_rest_api: '',
      add_push_template_id: '',
      hotel_guests_enabled: false,
      max_guest_in_room: 3,
      message_for_guest: '',
      room_numbers: [
        { interval_min: 100, interval_max: 120 },
        { interval_min: '200', interval_max: '220' },
        { interval_min: 301, interval_max: '312' },
      ],
      reservation_apikey: HARBOUR.reservationKey,
      enable_reservation_system: false,
      has_feedback: false,
      ifeedback_name: '',
      booking_types: false,
    },
  });
  // The items below point at these terms by number: The Net Loft at 5, Harbour Walk at 6 and Front
  // Desk at 8. Renumbering a term means changing its items too. Terms 7 and 8 come without a
  // picture.
  b.term({ id: 5, name: 'Eat & Drink', slug: 'eat-drink', picture: 'cat-eat', zorder: 1 });
  b.term({ id: 6, name: 'Around the Harbour', slug: 'around', picture: 'cat-around', zorder: 2 });
  b.term({ id: 7, name: "What's Today", slug: 'today', zorder: 3 });
  b.term({ id: 8, name: 'Practical Info', slug: 'practical', zorder: 4 });

  b.item({
    id: 101,
    title: 'The Net Loft',
    itemtype: [5],
    content:
      '<p>Our rooftop restaurant above the fishing harbour: grilled sardines, mussels saganaki &#038; a sunset you won&#8217;t forget.</p>\n',
    acf: {
      featured_image: b.picture('net-loft', 1024, 683),
      gallery: b.gallery(['net-loft-roof', 'The roof terrace'], ['net-loft-harbour', 'View over the harbour']),
      open_hours: [
        { description_field: '<p>Daily 18:30 &#8211; 23:30</p>\n', contact_phone_number: '+30 23740 61200' },
      ],
      thursday: [activity('20:00', '22:00', 'Fishermen&#8217;s supper', 'Dining')],
      location: { address: 'Harbour Lights Hotel, roof', lat: 39.9399, lng: 23.4601 },
      get_directions: true,
    },
  });
  // This item has a list of locations instead of the single location of The Net Loft. Its first
  // stop repeats the hotel's own coordinates, and its description is empty text, not absent.
  b.item({
    id: 102,
    title: 'Harbour Walk',
    itemtype: [6],
    content: '<p>A 3 km walk along the quay to the lighthouse and back, with benches and two kiosks on the way.</p>\n',
    acf: {
      featured_image: b.picture('harbour-walk', 1024, 683),
      locations: [
        { lat: 39.9398, lng: 23.4603, address: 'Hotel', title: 'Start', description: '' },
        { lat: 39.9371, lng: 23.4712, address: 'Lighthouse', title: 'Lighthouse', description: 'Turn back here' },
      ],
    },
  });
  b.item({
    id: 103,
    title: 'Front Desk',
    itemtype: [8],
    content: '<p>Open from 07:00 to 23:00. At night, ring the bell at the entrance.</p>\n',
    acf: {
      contact_details: [contact.phone('+30 23740 61000'), contact.email('desk@harbour.example')],
      wifi_password: 'harbour-lights',
    },
  });
  // With no fields, acf is an empty array, whereas a filled one is an object. Code that reads a
  // field must accept both forms.
  b.add('today', { id: 61, title: 'Weekly programme', content: '', acf: [], daysAgo: 30 });
  // Networks without a page are present with empty text, so test the value and not whether the key
  // exists.
  b.add('socials', {
    id: 71,
    title: 'Social pages',
    daysAgo: 50,
    acf: {
      facebook_url: 'https://www.facebook.com/harbour.example',
      tripadvisor_url: '',
      twitter_url: '',
      linkedin_url: '',
      googleplus_url: '',
      pinterest_url: '',
      youtube_url: '',
      instagram_url: 'https://www.instagram.com/harbour.example',
    },
  });
  addStandardTerms(b, HARBOUR.name, 3);
  // Position 1 is the second post and gets no picture; positions 0 and 2 use news-1 and news-3.
  addNews(b, 3, [1]);
  return b.finish();
}
