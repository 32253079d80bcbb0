/**
 * Small builders that keep the hotel data files readable: pictures registered under WordPress-like
 * upload addresses, records with every custom field present (empty fields as the site sends them),
 * and dates relative to the seed moment in the hotel's own time zone.
 */
import { addLocalDays, acfDateTime, dmy, fromNowText, localParts, MINUTE } from '../core/time';
import type { Assets, CollectionName, ImageKind, ImageSpec, PostRec, SiteState, TermRec } from '../core/world';

export interface SeedContext {
  /** The server's own address, "http://127.0.0.1:PORT/". */
  base: string;
  now: Date;
  assets: Assets;
}

export type Acf = Record<string, unknown>;

/** Every custom field of an item, empty, as the site sends an item that leaves them unset. */
export const ITEM_ACF_DEFAULTS: Acf = {
  featured_image: '',
  map_image: '',
  gallery: false,
  require_user_logged: false,
  wifi_password: '',
  wifi_changes: false,
  button_text: '',
  contact_details: false,
  upgrade_room: '',
  open_hours: false,
  services: false,
  additional_services: false,
  pdf_menu: false,
  monday: false,
  tuesday: false,
  wednesday: false,
  thursday: false,
  friday: false,
  saturday: false,
  sunday: false,
  custom_date: false,
  reminder: '',
  location: '',
  locations: false,
  get_directions: false,
  enable_waiting_time: false,
  waiting_status: '',
  from_now: '',
  set_timeout_in_minutes: '',
  create_restaurant_reservation: false,
  restaurantid: '',
};

export interface ActivityEntry {
  time_from: string;
  time_to: string;
  activity_name: string;
  activity_type: string;
  location: string;
  reminder?: string;
}

export function activity(time_from: string, time_to: string, activity_name: string, activity_type = '', location = '') {
  return { time_from, time_to, activity_name, activity_type, location } satisfies ActivityEntry;
}

export const contact = {
  phone: (phone_number: string, phone = '') => ({ acf_fc_layout: 'phone', phone_number, phone }),
  email: (e_mail: string) => ({ acf_fc_layout: 'e-mail', e_mail }),
  site: (site: string) => ({ acf_fc_layout: 'site', site }),
};

export interface ItemInput {
  id: number;
  title: string;
  slug?: string;
  itemtype: (number | string)[];
  zorder?: number | string;
  content: string;
  excerpt?: string;
  /** Custom fields; unset ones take their empty default. `[]` sends the record with no fields at all. */
  acf: Acf | [];
  daysAgo?: number;
  modifiedDaysAgo?: number;
  live?: PostRec['live'];
}

export interface TermInput {
  id: number;
  name: string;
  slug: string;
  parent?: number;
  description?: string;
  /** Picture seed for the category picture; no picture when absent. */
  picture?: string;
  zorder?: number | string;
  children?: (number | string)[];
}

export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export class SiteBuilder {
  readonly site: SiteState;

  constructor(
    readonly ctx: SeedContext,
    init: Pick<SiteState, 'slug' | 'blogId' | 'name' | 'timeZone' | 'directoryLocation'>,
  ) {
    this.site = {
      ...init,
      collections: {
        appsettings: [],
        appitem: [],
        today: [],
        socials: [],
        termss: [],
        terms: [],
        posts: [],
        hotel_guests: [],
      },
      itemtype: [],
      nextId: 5000,
    };
  }

  get tz(): string {
    return this.site.timeZone;
  }

  /** The upload folder of the month before the seed moment, as WordPress files pictures. */
  private uploadDir(): string {
    const p = localParts(this.ctx.now, 'UTC');
    const month = p.month === 1 ? 12 : p.month - 1;
    const year = p.month === 1 ? p.year - 1 : p.year;
    const sites = this.site.blogId === 1 ? '' : `sites/${this.site.blogId}/`;
    return `/wp-content/uploads/${sites}${year}/${String(month).padStart(2, '0')}/`;
  }

  private register(file: string, spec: ImageSpec): string {
    const path = this.uploadDir() + file;
    this.ctx.assets.images.set(path, spec);
    return this.ctx.base + path.slice(1);
  }

  /** A picture address: "name-WxH.jpg" (or .png). */
  picture(name: string, width: number, height: number, kind: ImageKind = 'photo', label?: string): string {
    const format = kind === 'logo' || kind === 'plan' ? 'png' : 'jpeg';
    const file = `${name}-${width}x${height}.${format === 'png' ? 'png' : 'jpg'}`;
    return this.register(file, { kind, width, height, format, seed: `${this.site.slug}/${name}`, label });
  }

  /** A PDF document address. */
  pdf(name: string, title: string, lines: string[]): string {
    const path = this.uploadDir() + `${name}.pdf`;
    this.ctx.assets.pdfs.set(path, { title, lines });
    return this.ctx.base + path.slice(1);
  }

  /** An image field as the site returns it (an object with its sizes). */
  acfImage(name: string, title: string, portrait = false) {
    const [lw, lh] = portrait ? [683, 1024] : [1024, 683];
    const [mw, mh] = portrait ? [200, 300] : [300, 200];
    const full = this.picture(name, lw, lh);
    return {
      ID: 0,
      id: 0,
      title,
      filename: full.slice(full.lastIndexOf('/') + 1),
      url: full,
      alt: title,
      mime_type: 'image/jpeg',
      type: 'image',
      subtype: 'jpeg',
      width: lw,
      height: lh,
      sizes: {
        thumbnail: this.picture(name, 150, 150),
        'thumbnail-width': 150,
        'thumbnail-height': 150,
        medium: this.picture(name, mw, mh),
        'medium-width': mw,
        'medium-height': mh,
        large: full,
        'large-width': lw,
        'large-height': lh,
      },
    };
  }

  gallery(...entries: [name: string, title: string, portrait?: boolean][]) {
    return entries.map(([name, title, portrait]) => this.acfImage(name, title, portrait));
  }

  /** A news picture: 16:9 sizes. */
  newsImage(name: string, title: string) {
    const large = this.picture(name, 1024, 576);
    return {
      ID: 0,
      id: 0,
      title,
      filename: large.slice(large.lastIndexOf('/') + 1),
      url: large,
      alt: '',
      mime_type: 'image/jpeg',
      type: 'image',
      width: 1024,
      height: 576,
      sizes: {
        thumbnail: this.picture(name, 150, 150),
        'thumbnail-width': 150,
        'thumbnail-height': 150,
        medium: this.picture(name, 300, 169),
        'medium-width': 300,
        'medium-height': 169,
        large,
        'large-width': 1024,
        'large-height': 576,
      },
    };
  }

  /** A moment `days` from the seed day, at the local time "HH:MM" (or the seed's own time). */
  at(days: number, time?: string): Date {
    if (time === undefined) return new Date(this.ctx.now.getTime() + days * 86_400_000);
    const [h, m] = time.split(':').map(Number);
    return addLocalDays(this.ctx.now, days, this.tz, h, m);
  }

  minutesAgo(minutes: number): Date {
    return new Date(this.ctx.now.getTime() - minutes * MINUTE);
  }

  dateTime(d: Date): string {
    return acfDateTime(d, this.tz);
  }

  dmy(d: Date): string {
    return dmy(d, this.tz);
  }

  fromNow(d: Date): string {
    return fromNowText(d, this.tz);
  }

  /** A one-off event `days` from now at `time`, with its reminder. */
  special(days: number, time: string, activity_name: string, location = '') {
    return { reminder: this.dateTime(this.at(days, time)), activity_name, location };
  }

  private stamp(daysAgo: number, modifiedDaysAgo?: number) {
    const date = new Date(Math.floor((this.ctx.now.getTime() - daysAgo * 86_400_000) / 60_000) * 60_000);
    const modified =
      modifiedDaysAgo === undefined
        ? date
        : new Date(Math.floor((this.ctx.now.getTime() - modifiedDaysAgo * 86_400_000) / 1000) * 1000);
    return { date, modified };
  }

  add(
    collection: CollectionName,
    rec: Omit<PostRec, 'type' | 'status' | 'date' | 'modified' | 'slug'> & {
      slug?: string;
      status?: PostRec['status'];
      daysAgo?: number;
      modifiedDaysAgo?: number;
    },
  ): PostRec {
    const { daysAgo = 30, modifiedDaysAgo, ...rest } = rec;
    const post: PostRec = {
      status: 'publish',
      slug: rec.slug ?? slugify(rec.title),
      ...rest,
      type: collection === 'posts' ? 'post' : collection,
      ...this.stamp(daysAgo, modifiedDaysAgo),
    };
    this.site.collections[collection].push(post);
    return post;
  }

  item(input: ItemInput): PostRec {
    const { acf, zorder, ...rest } = input;
    return this.add('appitem', {
      ...rest,
      zorder: zorder ?? 10,
      menuOrder: 0,
      acf: Array.isArray(acf) ? [] : { ...ITEM_ACF_DEFAULTS, ...acf },
      daysAgo: input.daysAgo ?? 40,
    });
  }

  term(input: TermInput): TermRec {
    const thumb = input.picture ? this.thumbnail(input.picture) : undefined;
    const term: TermRec = {
      id: input.id,
      name: input.name,
      slug: input.slug,
      description: input.description ?? '',
      parent: input.parent ?? 0,
      thumbnail: thumb?.html ?? '',
      thumb_url: thumb?.url ?? false,
      zorder: input.zorder ?? 10,
      children: input.children,
    };
    this.site.itemtype.push(term);
    return term;
  }

  /** A category picture: the image element WordPress writes, with a source set of two sizes. */
  private thumbnail(name: string) {
    const big = this.picture(name, 300, 300);
    const small = this.picture(name, 150, 150);
    const wide = this.picture(name, 768, 384);
    const html =
      `<img width="300" height="300" src="${big}" class="attachment-thumbnail size-thumbnail" alt="" ` +
      `decoding="async" loading="lazy" srcset="${big} 300w, ${small} 150w" sizes="(max-width: 300px) 100vw, 300px" />`;
    return { html, url: wide };
  }

  /** Gives every record added with id 0 the next free id, and returns the site. */
  finish(): SiteState {
    for (const list of Object.values(this.site.collections)) {
      for (const rec of list) if (rec.id === 0) rec.id = this.site.nextId++;
    }
    return this.site;
  }
}
