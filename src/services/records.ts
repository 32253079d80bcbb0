/**
 * Records of the content server, with the server's field names. Every field is optional and may
 * arrive with another type than the one named (a number as text, false for a list): read them
 * through the helpers in `read.ts`, never by trusting these types.
 */

/** WordPress's rendered text. */
export interface Rendered {
  /**
   * Read through `rendered` in `read.ts`, which also accepts a plain text in place of the whole
   * object and gives an empty text when neither is there.
   */
  rendered?: string;
  protected?: boolean;
}

/** Fields every WordPress record carries. */
export interface WpRecord {
  /**
   * Arrives as 12 in one record and "12" in another, so ids are compared with `sameId`, not with
   * ===.
   */
  id?: number | string;
  slug?: string;
  modified_gmt?: string;
  date?: string;
  title?: Rendered;
  content?: Rendered;
  excerpt?: Rendered;
}

export interface SettingsAcf {
  hotel_name?: string;
  main_color?: string;
  logo?: string;
  main_img?: string;
  location?: string;
  gpslocation?: { lat?: number | string; lng?: number | string };
  version?: string;
  google_analytics_tracking_id?: string;
  /**
   * Sent as `app_id` in the push body through `asText`: a number is written out, and a missing
   * value becomes an empty text.
   */
  push_notification_app_id?: string;
  /**
   * Goes into the Authorization header of the push request. `redact` masks it by this exact member
   * name, so a rename here has to be made in its pattern too.
   */
  push_notification_rest_api?: string;
  /**
   * Joins the push body as `template_id` only when it holds more than blanks.
   */
  add_push_template_id?: string;
  hotel_guests_enabled?: boolean;
  max_guest_in_room?: number | string;
  message_for_guest?: string;
  /**
   * False stands for no rows. `asList` turns that, or a missing field, into an empty list, so a
   * reader can loop without a check.
   */
  room_numbers?: { interval_min?: number | string; interval_max?: number | string }[] | false;
  /**
   * The path segment that names the hotel in every reservation request; it is read again for each
   * call, and blanks around it are cut off.
   */
  reservation_apikey?: string;
  enable_reservation_system?: boolean;
  has_feedback?: boolean;
  ifeedback_name?: string;
  booking_types?: { booking_type?: string; message_on_reservations?: string }[] | false;
}

/**
 * `acf` may still be false or an empty list at run time; `acfOf` gives an empty object for both.
 */
export interface SettingsRecord extends WpRecord {
  acf?: SettingsAcf;
}

export interface ItemTypeRecord {
  id?: number | string;
  name?: string;
  slug?: string;
  parent?: number | string;
  count?: number | string;
  children?: (number | string)[] | false;
  thumbnail?: string | false;
  thumb_url?: string | false;
  zorder?: number | string;
}

export interface ActivityEntry {
  time_from?: string;
  time_to?: string;
  activity_name?: string;
  activity_type?: string;
  location?: string;
  reminder?: string;
}

export interface GalleryImage {
  sizes?: {
    large?: string;
    medium?: string;
    'medium-width'?: number | string;
    'medium-height'?: number | string;
    /**
     * Other sizes stay unknown, so the compiler makes a reader check them before use.
     */
    [size: string]: unknown;
  };
  [field: string]: unknown;
}

export interface ContactRow {
  acf_fc_layout?: string;
  phone_number?: string;
  phone?: string;
  e_mail?: string;
  site?: string;
}

export interface MapPoint {
  lat?: number | string;
  lng?: number | string;
  address?: string;
  title?: string;
  description?: string;
}

/**
 * These names are also field names of `ItemAcf`: each one added here adds an optional list of
 * activities there.
 */
export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/**
 * A type alias and not an interface, because the weekday fields come from a mapped type, which an
 * interface cannot declare.
 */
export type ItemAcf = {
  featured_image?: string | false;
  map_image?: string | false;
  gallery?: GalleryImage[] | false;
  require_user_logged?: boolean;
  wifi_password?: string;
  wifi_changes?: boolean;
  button_text?: string;
  contact_details?: ContactRow[] | false;
  upgrade_room?: string;
  open_hours?: { description_field?: string; contact_phone_number?: string }[] | false;
  services?: string[] | false;
  additional_services?: { service_name?: string }[] | false;
  pdf_menu?: { pdf?: { url?: string; title?: string } | false }[] | false;
  custom_date?: ActivityEntry[] | false;
  reminder?: string;
  location?: MapPoint | false;
  locations?: MapPoint[] | false;
  get_directions?: boolean;
  enable_waiting_time?: boolean;
  waiting_status?: string;
  from_now?: string;
  set_timeout_in_minutes?: number | string;
  create_restaurant_reservation?: boolean;
  restaurantid?: number | string;
} & { [day in Weekday]?: ActivityEntry[] | false };

export interface ItemRecord extends WpRecord {
  itemtype?: (number | string)[];
  zorder?: number | string;
  acf?: ItemAcf;
}

/**
 * The group has no agreed shape here, so it has to be narrowed, for example with `asRecord`,
 * before a member is read.
 */
export interface TodayRecord extends WpRecord {
  acf?: unknown;
}

export interface SocialsRecord extends WpRecord {
  acf?: {
    facebook_url?: string;
    tripadvisor_url?: string;
    twitter_url?: string;
    linkedin_url?: string;
    googleplus_url?: string;
    pinterest_url?: string;
    youtube_url?: string;
    instagram_url?: string;
  };
}

export type TermsRecord = WpRecord;

/**
 * The list in the union is WordPress's empty group, `[]`. Narrow it to a record before reading
 * `featured_img`, which may itself be false.
 */
export interface NewsPost extends WpRecord {
  acf?:
    | {
        featured_img?:
          | {
              sizes?: {
                large?: string;
                'large-width'?: number;
                'large-height'?: number;
                medium?: string;
                'medium-width'?: number;
                'medium-height'?: number;
              };
            }
          | false;
      }
    | unknown[];
}

/** One guest of the hotel's guest list: the post's `acf` with `id` and `name` added. */
export interface GuestEntry {
  id?: number | string;
  name?: string;
  room_number?: number | string;
  telephone?: string;
  /**
   * Added to `children_nr` by `getPersonsInRoom`, where an unreadable part counts as 0: "2" and 1
   * give 3.
   */
  nr_of_persons_in_room?: number | string;
  children_nr?: string | number;
  arrival_date?: string;
  departure_date?: string;
  allergies?: string;
}

/**
 * The group is typed without `id` and `name`, since those two are put beside its fields when the
 * guest entry is made from the post.
 */
export interface GuestPost extends WpRecord {
  acf?: Omit<GuestEntry, 'id' | 'name'>;
}

export interface DirectoryRecord {
  path?: string;
  site_name?: string;
  rest_api_link?: string;
  location?: { lat?: number | string; lng?: number | string };
}

export interface MainSettingsAcf {
  distance_of_gps_hotel_finder?: number | string;
  short_title?: string;
  short_content?: string;
  long_title?: string;
  long_subtitle?: string;
  long_content?: string;
  necessary?: string;
  statistics?: string;
  targeting_and_advertising?: string;
  main_version?: string;
}

export interface UserRoles {
  ID?: number | string;
  /**
   * A capability that is not listed reads as undefined, so test for true and not for "not false".
   */
  caps?: Record<string, boolean | undefined>;
  data?: { user_login?: string; room_number?: string | number };
}

export interface UserAcf {
  accepted_terms_on?: string;
  room_number?: string | number;
  telephone?: string | number;
  nr_of_persons_in_room?: string | number;
  children_nr?: string | number;
  all_inclusive?: string;
  arrival_date?: string;
  departure_date?: string;
  allergies?: string;
}

/** The login answer as stored under `user`, with `user_roles` parsed. */
export interface StoredUser {
  token?: string;
  user_email?: string;
  first_name?: string;
  last_name?: string;
  user_roles?: UserRoles;
  user_acf?: UserAcf;
  /**
   * Further members of the login answer are kept as unknown. `redact` masks the record as a whole
   * wherever it sits under a member called `user`.
   */
  [field: string]: unknown;
}

/** The consent record stored under `gdpr`. */
export interface ConsentRecord {
  necessary: boolean;
  statisctics: boolean;
  advertising: boolean;
  accepted_terms_on: string;
}
