/**
 * Alpine Lodge Tirol, far from the others. No guest list and no room intervals (any room number
 * passes), one legal text only (the main site's texts fill in), no news, no social pages, and a
 * newer app version than the group's, so its guests are offered an update.
 */
import { activity, type SeedContext, SiteBuilder } from './build';
import { addStandardTerms } from './terms';

/**
 * Builds one hotel site's seed state from fixed data: settings first, then categories, items and
 * the standard terms, gathered in one SiteBuilder. Records go into the builder's own site, while
 * picture specs go into the asset map shared through the seed context. Items point at categories
 * by the bare ids 5 to 7, which the builder does not check, so both ends must change together. The
 * site is handed back by finish, which has to come last because it numbers records added with id
 * 0.
 */
export const ALPINE = {
  slug: 'alpine',
  blogId: 4,
  name: 'Alpine Lodge Tirol',
  timeZone: 'Europe/Vienna',
  position: { lat: 47.2692, lng: 11.4041 },
  reservationKey: '',
} as const;

export function buildAlpine(ctx: SeedContext) {
  // The blog id also shapes the picture paths: with 4 they start with
  // /wp-content/uploads/sites/4/, so it must differ from that of other sites sharing the asset
  // map.
  const b = new SiteBuilder(ctx, { ...ALPINE, directoryLocation: ALPINE.position });
  b.add('appsettings', {
    id: 11,
    title: 'App settings',
    content: '',
    daysAgo: 70,
    acf: {
      hotel_name: ALPINE.name,
      main_color: '#2f5d3a',
      logo: b.picture('alpine-logo', 400, 160, 'logo', 'ALPINE'),
      main_img: b.picture('alpine-peaks', 1080, 1920, 'background'),
      location: 'Innsbruck, Tirol',
      gpslocation: { address: 'Innsbruck, Austria', ...ALPINE.position },
      version: '1.2.0',
      google_analytics_tracking_id: '',
      push_notification_app_id: '',
      push_notification_rest_api: '',
      add_push_template_id: '',
      hotel_guests_enabled: false,
      max_guest_in_room: '',
      message_for_guest: '',
      reservation_apikey: ALPINE.reservationKey,
      enable_reservation_system: false,
      has_feedback: true,
      ifeedback_name: '',
      booking_types: [
        { booking_type: 'Half Board', message_on_reservations: 'Dinner is served from 18:30 in the Stube.' },
      ],
    },
  });
  b.term({ id: 5, name: 'Ski & Snow', slug: 'ski-snow', picture: 'cat-ski', zorder: 1 });
  b.term({ id: 6, name: 'Stube & Bar', slug: 'stube', picture: 'cat-stube', zorder: 2 });
  // Without a picture the term gets an empty thumbnail and a thumb_url of false.
  b.term({ id: 7, name: 'Feedback', slug: 'feedback', zorder: 3 });

  // Days not listed keep the default false, so this item has activities on Monday, Wednesday and
  // Saturday only.
  b.item({
    id: 101,
    title: 'Ski Room & Rental',
    itemtype: [5],
    content:
      '<p>Heated boot lockers, a ski shop and the ski bus stop right at the door. The bus to Nordkette leaves every 20 minutes.</p>\n',
    acf: {
      featured_image: b.picture('ski-room', 1024, 683),
      monday: [activity('08:30', '12:30', 'Guided ski tour', 'Sport')],
      wednesday: [activity('08:30', '12:30', 'Guided ski tour', 'Sport')],
      saturday: [activity('19:00', '21:00', 'Torchlight descent', 'Show')],
      location: { address: 'Nordkette cable car', lat: 47.2869, lng: 11.3936 },
      get_directions: true,
    },
  });
  // The single gallery entry registers three picture files: 1024x683, 300x200 and 150x150.
  b.item({
    id: 102,
    title: 'Zirbenstube',
    itemtype: [6],
    content: '<p>Tyrolean dishes in our pine-panelled Stube: Kaspressknödel, Gröstl &#038; apple strudel.</p>\n',
    acf: {
      featured_image: b.picture('zirbenstube', 1024, 683),
      gallery: b.gallery(['stube-interior', 'The Stube']),
      open_hours: [
        { description_field: '<p>Daily 18:30 &#8211; 22:00</p>\n', contact_phone_number: '+43 512 000 100' },
      ],
    },
  });
  // An empty object still yields every default field; an empty array would send the record with
  // none.
  b.item({
    id: 103,
    title: 'Your Opinion',
    itemtype: [7],
    content: '<p>Tell us about your stay.</p>\n',
    acf: {},
  });
  addStandardTerms(b, ALPINE.name, 1);
  return b.finish();
}
