/**
 * City Lodge Thessaloniki: a small city hotel whose directory record has no position (it is found
 * by name only) and whose settings have neither a logo nor a position (no weather).
 */
import { contact, type SeedContext, SiteBuilder } from './build';
import { addNews } from './news';
import { addStandardTerms } from './terms';

/**
 * Seeds a small site through one SiteBuilder: settings, two categories with an item for each, then
 * the shared helpers for standard terms and news. Records stay in the order they are added. The
 * closing finish call gives ids from 5000 up to records added with id 0, so ids written by hand
 * should stay below that.
 */
export const CITYLODGE = {
  slug: 'citylodge',
  blogId: 5,
  name: 'City Lodge Thessaloniki',
  timeZone: 'Europe/Athens',
} as const;

export function buildCitylodge(ctx: SeedContext) {
  // No directoryLocation is passed, so the site's optional field stays undefined.
  const b = new SiteBuilder(ctx, { ...CITYLODGE });
  // Settings are stored as written, without the defaults that item merges in, so the omitted
  // gpslocation is absent from the record rather than empty.
  b.add('appsettings', {
    id: 11,
    title: 'App settings',
    content: '',
    daysAgo: 40,
    acf: {
      hotel_name: CITYLODGE.name,
      main_color: '#4a3b8f',
      logo: '',
      main_img: b.picture('citylodge-street', 1080, 1920, 'background'),
      location: 'Thessaloniki',
      version: '',
      google_analytics_tracking_id: '',
      push_notification_app_id: '',
      push_notification_rest_api: '',
      add_push_template_id: '',
      hotel_guests_enabled: false,
      max_guest_in_room: 2,
      message_for_guest: '',
      room_numbers: false,
      reservation_apikey: '',
      enable_reservation_system: false,
      has_feedback: false,
      ifeedback_name: '',
      booking_types: false,
    },
  });
  b.term({ id: 5, name: 'City Guide', slug: 'city-guide', picture: 'cat-city', zorder: 1 });
  b.term({ id: 6, name: 'Breakfast', slug: 'breakfast', zorder: 2 });
  // With no slug given, one is made from the title: "White Tower & Waterfront" becomes
  // "white-tower-waterfront".
  b.item({
    id: 101,
    title: 'White Tower & Waterfront',
    itemtype: [5],
    content:
      '<p>Ten minutes on foot: walk down Aristotelous Square to the sea and follow the promenade to the White Tower.</p>\n',
    acf: {
      featured_image: b.picture('white-tower', 1024, 683),
      location: { address: 'White Tower, Thessaloniki', lat: 40.6264, lng: 22.9484 },
      get_directions: true,
    },
  });
  b.item({
    id: 102,
    title: 'Breakfast Room',
    itemtype: [6],
    content: '<p>Bougatsa, koulouri and Greek yoghurt, 07:00 to 10:30 on the ground floor.</p>\n',
    acf: { contact_details: [contact.phone('+30 2310 000 500')], wifi_password: 'citylodge-guest' },
  });
  addStandardTerms(b, CITYLODGE.name, 2);
  addNews(b, 1);
  return b.finish();
}
