/**
 * The item screen's blocks as read from an item record: documents, contacts, opening hours,
 * services, the gallery and its tile height, and the zoom cycle of its zoomable panes. Every
 * address offered is checked here, so the screen only ever opens web, phone and mail links.
 */
import type { FileSystemDoor } from '../../platform';
import { asList, asNumber, asRecord, asText } from '../../services/read';
import type { ItemAcf } from '../../services/records';
import { pictureUrl } from './pictures';

/** A web address (http or https), trimmed, or undefined. */
export function webAddress(value: unknown): string | undefined {
  const text = asText(value).trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

export interface DocumentButton {
  key: string;
  title: string;
  url: string;
}

/** One button per document, when the first element of `pdf_menu` has a document at all. */
export function documentsOf(acf: Partial<ItemAcf>): DocumentButton[] {
  const menu = asList(acf.pdf_menu);
  if (!asRecord(asRecord(menu[0])?.pdf)) return [];
  const buttons: DocumentButton[] = [];
  for (const element of menu) {
    const pdf = asRecord(asRecord(element)?.pdf);
    const url = webAddress(pdf?.url);
    if (!pdf || !url) continue;
    buttons.push({ key: `${buttons.length}`, title: asText(pdf.title).trim() || 'Document', url });
  }
  return buttons;
}

export type ContactKind = 'phone' | 'e-mail' | 'site';

export interface ContactLink {
  key: string;
  kind: ContactKind;
  /** What the row shows: the number, the address or the site. */
  label: string;
  /** The dialled number, the mail address or the web address. */
  target: string;
  /** The link's address (tel:, mailto: or http:). */
  href: string;
}

export interface ContactRow {
  key: string;
  kind: ContactKind;
  links: ContactLink[];
}

/** A phone link, when the text holds something to dial. */
export function phoneLink(value: unknown, key = '0'): ContactLink | undefined {
  const label = asText(value).trim();
  const dialled = label.replace(/[^\d+*#]/g, '');
  if (!/\d/.test(dialled)) return undefined;
  return { key, kind: 'phone', label, target: label, href: `tel:${dialled}` };
}

function mailLink(value: unknown): ContactLink | undefined {
  const address = asText(value).trim();
  if (!/^[^\s@<>"'()]+@[^\s@<>"'()]+$/.test(address)) return undefined;
  return { key: '0', kind: 'e-mail', label: address, target: address, href: `mailto:${address}` };
}

/** A site is sent as host name and path, without a scheme. */
function siteLink(value: unknown): ContactLink | undefined {
  const site = asText(value).trim();
  if (!site) return undefined;
  let url: URL;
  try {
    url = new URL(`http://${site}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || !url.hostname) return undefined;
  return { key: '0', kind: 'site', label: site, target: url.href, href: url.href };
}

/** The contact rows by their layout; rows of other layouts, or with nothing usable, show nothing. */
export function contactsOf(acf: Partial<ItemAcf>): ContactRow[] {
  const rows: ContactRow[] = [];
  for (const value of asList(acf.contact_details)) {
    const row = asRecord(value);
    let links: (ContactLink | undefined)[];
    let kind: ContactKind;
    switch (row?.acf_fc_layout) {
      case 'phone':
        kind = 'phone';
        links = [phoneLink(row.phone_number, '0'), phoneLink(row.phone, '1')];
        break;
      case 'e-mail':
        kind = 'e-mail';
        links = [mailLink(row.e_mail)];
        break;
      case 'site':
        kind = 'site';
        links = [siteLink(row.site)];
        break;
      default:
        continue;
    }
    const usable = links.filter((link): link is ContactLink => !!link);
    if (usable.length > 0) rows.push({ key: `${rows.length}`, kind, links: usable });
  }
  return rows;
}

export interface OpenHours {
  /** Rich text. */
  description: string;
  phone: ContactLink | undefined;
}

/** The first row of `open_hours`, when there is one. */
export function openHoursOf(acf: Partial<ItemAcf>): OpenHours | undefined {
  const first = asRecord(asList(acf.open_hours)[0]);
  if (!first) return undefined;
  return { description: asText(first.description_field), phone: phoneLink(first.contact_phone_number) };
}

/**
 * The services, then the additional services, separated by commas (may hold entities); "" when the
 * item has no services of its own, as additional services only add to them.
 */
export function servicesOf(acf: Partial<ItemAcf>): string {
  if (asList(acf.services).length === 0) return '';
  const names = [
    ...asList(acf.services).map(asText),
    ...asList(acf.additional_services).map((row) => asText(asRecord(row)?.service_name)),
  ];
  return names
    .map((name) => name.trim())
    .filter(Boolean)
    .join(', ');
}

export interface GalleryPicture {
  key: string;
  /** The tile's picture, ready to show. */
  medium: string;
  /** The viewer's picture, ready to show. */
  large: string;
}

export function galleryOf(acf: Partial<ItemAcf>, files: Pick<FileSystemDoor, 'displayUrl'>): GalleryPicture[] {
  return asList(acf.gallery)
    .map((value) => asRecord(asRecord(value)?.sizes))
    .filter((sizes): sizes is Record<string, unknown> => !!sizes)
    .map((sizes, index) => {
      const medium = pictureUrl(sizes.medium, files);
      const large = pictureUrl(sizes.large, files);
      return { key: `${index}`, medium: medium || large, large: large || medium };
    })
    .filter((picture) => picture.medium !== '');
}

/** The lowest a gallery tile may be, in pixels. */
export const MIN_TILE_HEIGHT = 80;

/**
 * The height of a gallery tile on a window `windowWidth` wide, from the first picture's medium
 * size: scaled by how it stands to the window, 0.9 of that when tiles stand two to a row.
 */
export function tileHeight(gallery: unknown, windowWidth: number): number {
  const pictures = asList(gallery);
  const sizes = asRecord(asRecord(pictures[0])?.sizes);
  const w = asNumber(sizes?.['medium-width']);
  const h = asNumber(sizes?.['medium-height']);
  const W = windowWidth;
  if (!w || !h || w <= 0 || h <= 0 || !(W > 0)) return MIN_TILE_HEIGHT;
  let ratio = W > w ? w / W : W / w;
  if (pictures.length === 1 && h > w) ratio = W > w ? W / w : w / W;
  if (pictures.length > 1) ratio *= 0.9;
  return Math.max(h * ratio, MIN_TILE_HEIGHT);
}

/** The smallest zoom of the zoomable panes. */
export const ZOOM_MIN = 1;

/** The zoom a double tap leads to: 1 → 2 → 3 → 1; at any other zoom, none (nothing happens). */
export function nextZoom(scale: number): number | undefined {
  if (scale === 1) return 2;
  if (scale === 2) return 3;
  if (scale === 3) return 1;
  return undefined;
}

/** Swiping to the neighbouring pictures is only allowed at the smallest zoom. */
export function canSwipe(scale: number): boolean {
  return scale === ZOOM_MIN;
}
