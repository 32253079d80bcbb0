/**
 * The item screen: one stored item with its picture (or zoomable map picture), title, body,
 * documents, waiting time, Wi-Fi details, contacts, opening hours, services, gallery, events, map
 * and booking link. Only the Wi-Fi refresh and the waiting-time check go to the content server;
 * everything else comes from the store, so the screen works offline. The waiting time, the events
 * and the map each have their own module beside this one.
 */
import { computed, type ComputedRef, type Ref, ref, shallowRef } from 'vue';
import type { InAppBrowserOptions } from '../../platform';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import { acfOf, asText, hasText, isOn, rendered } from '../../services/read';
import type { ItemAcf, ItemRecord } from '../../services/records';
import { BACK_PRIORITY, type ScreenScope } from '../scope';
import { countView } from '../screen';
import { type EventRow, type EventsBlock, eventsOf } from './events';
import { pictureUrl } from './pictures';
import { createItemMap, type MapPlan, mapPlanOf } from './itemMap';
import {
  canSwipe,
  type ContactLink,
  type ContactRow,
  contactsOf,
  type DocumentButton,
  documentsOf,
  type GalleryPicture,
  galleryOf,
  nextZoom,
  type OpenHours,
  openHoursOf,
  phoneLink,
  servicesOf,
  tileHeight,
  webAddress,
  ZOOM_MIN,
} from './postBlocks';
import { createWaitingTime } from './waitingTime';
import { createWifi, type WifiBlock } from './postWifi';
import { ConverTimeService } from '../../services/ConverTime';
import { Feeds } from '../../services/feeds';

export { WIFI_SHOW_MS } from './postWifi';
export const LOGIN_NEEDED = 'You have to be logged in to view content!';

/** Pages opened from the item: no address bar, and the page can be zoomed. */
export const IN_APP: InAppBrowserOptions = { locationBar: false, toolbar: true, viewportScale: true };

/** The item as the screen shows it. */
export interface PostView {
  id: string;
  /** Rich text. */
  title: string;
  /** The picture at the top, ready to show; "" when there is none or a map picture takes its place. */
  picture: string;
  /** The zoomable map picture at the top, ready to show, or "". */
  mapImage: string;
  /** The body (rich text). */
  content: string;
  documents: DocumentButton[];
  /** The item has Wi-Fi details. */
  hasWifi: boolean;
  contacts: ContactRow[];
  upgradeRoom: ContactLink | undefined;
  openHours: OpenHours | undefined;
  /** The services line (may hold entities), or "". */
  services: string;
  gallery: GalleryPicture[];
  /** The item has the waiting-time block. */
  waitingTime: boolean;
  /** The events block, or undefined when it shows none. */
  events: EventsBlock | undefined;
  /** The booking footer and the reservation service's place it opens (may be ""), or undefined for none. */
  booking: { placeId: string } | undefined;
}

export interface PostCtrlApi extends WifiBlock {
  itemID: string;
  /** Absent while the store is read, and when no stored item has this id. */
  post: Ref<PostView | undefined>;
  GalleryCount: ComputedRef<number | undefined>;
  imgHeight: Ref<number>;
  activeSlide: Ref<number>;
  viewerOpen: Ref<boolean>;
  zoomMin: number;
  /** Computes the gallery's tile height for a window this wide (at opening and on resize). */
  layoutGallery(windowWidth: number): void;
  openURL(address: string): void;
  openContact(link: ContactLink): void;
  showImages(index: number): void;
  closeModal(): void;
  /** The zoom a double tap on a pane at `scale` leads to, or undefined for none. */
  onDoubleTap(scale: number): number | undefined;
  /** Whether swiping to the neighbouring slides is allowed at `scale`. */
  updateSlideStatus(scale: number): boolean;
  myGoBack(): void;
  /** Undefined before the first check; then whether a waiting period runs. */
  showTimer: Ref<boolean | undefined>;
  waiting_status: Ref<string>;
  check_availability(id: string): Promise<void>;
  /** Asks whether to put the event into the calendar (a row without readable dates does nothing). */
  addEvent(event: EventRow): Promise<void>;
  /** The "SET A REMINDER" button: the item's own reminder into the calendar. */
  setReminder(): Promise<void>;
  /** The map block's places, or undefined for no map. */
  mapPlan: ComputedRef<MapPlan | undefined>;
  /** The map area is laid out / goes away. */
  attachMap(element: HTMLElement): void;
  detachMap(): void;
  get_direction(lat: unknown, lng: unknown): void;
  /** "Book a reservation": the booking screen for the item's restaurant. */
  book(): void;
}

export function PostCtrl(params: ParamsOf<'app.post'>, registry: Registry, scope: ScreenScope): PostCtrlApi {
  const { state, platform, nav } = registry;
  const itemID = asText(params.postId);
  const post = ref<PostView>();
  const record = shallowRef<ItemRecord>();
  const imgHeight = ref(0);
  const activeSlide = ref(0);
  const viewerOpen = ref(false);
  let windowWidth = 0;
  let releaseBackKey: (() => void) | undefined;
  const wifiBlock = createWifi(registry, scope, record);
  const waiting = createWaitingTime(registry, scope);
  const itemMap = createItemMap(registry, scope);
  const calendar = (name: string, start: Date, end: Date, location: string) =>
    registry.get('Alert').calendarPopup('', name, start, end, location);

  /** The viewer is a modal view: while it shows, the back key closes it and does nothing else. */
  function setViewer(open: boolean): void {
    viewerOpen.value = open;
    releaseBackKey?.();
    releaseBackKey = open
      ? scope.own(platform.backKey.subscribe(BACK_PRIORITY.dialog, () => setViewer(false)))
      : undefined;
  }

  function view(item: ItemRecord): PostView {
    const acf = acfOf<ItemAcf>(item);
    const mapImage = pictureUrl(acf.map_image, platform.files);
    return {
      id: asText(item.id),
      title: rendered(item.title),
      picture: mapImage ? '' : pictureUrl(acf.featured_image, platform.files),
      mapImage,
      content: rendered(item.content),
      documents: documentsOf(acf),
      hasWifi: hasText(acf.wifi_password),
      contacts: contactsOf(acf),
      upgradeRoom: phoneLink(acf.upgrade_room),
      openHours: openHoursOf(acf),
      services: servicesOf(acf),
      gallery: galleryOf(acf, platform.files),
      waitingTime: isOn(acf.enable_waiting_time),
      events: eventsOf(item, new Date(platform.clock.now()), registry.use(ConverTimeService)),
      booking: isOn(acf.create_restaurant_reservation) ? { placeId: asText(acf.restaurantid).trim() } : undefined,
    };
  }

  function open(item: ItemRecord): void {
    const acf = acfOf<ItemAcf>(item);
    const loggedIn = !!state.loggedUser;
    if (isOn(acf.require_user_logged) && !loggedIn) registry.get('Alert').login(LOGIN_NEEDED);
    if (isOn(acf.require_user_logged) && loggedIn && !isOn(acf.wifi_changes) && hasText(acf.wifi_password)) {
      wifiBlock.wifi.value = asText(acf.wifi_password);
    }
    record.value = item;
    post.value = view(item);
    if (windowWidth > 0) imgHeight.value = tileHeight(acf.gallery, windowWidth);
  }

  // The first stored item with the id is the one shown (a duplicate would only repeat the dialog).
  const item = registry.use(Feeds).item(itemID);
  if (item) open(item);
  countView(registry, rendered(record.value?.title));
  scope.clearOverlay();

  // The list of places waits for the guide to be stored; the area shows once it is.
  const mapPlan = computed(() =>
    record.value ? mapPlanOf(acfOf<ItemAcf>(record.value), !!state.cacheLoaded) : undefined,
  );

  const report = (what: string) => (err: unknown) => log.debug(what, String(err));

  return {
    itemID,
    post,
    ...wifiBlock,
    GalleryCount: computed(() => {
      const count = post.value?.gallery.length ?? 0;
      return count > 0 ? count : undefined;
    }),
    imgHeight,
    activeSlide,
    viewerOpen,
    zoomMin: ZOOM_MIN,
    layoutGallery(width) {
      windowWidth = width;
      if (record.value) imgHeight.value = tileHeight(acfOf<ItemAcf>(record.value).gallery, width);
    },
    openURL(address) {
      const url = webAddress(address);
      if (url) platform.browser.openSystem(url).catch(report('A document was not opened'));
    },
    openContact(link) {
      const opened =
        link.kind === 'phone'
          ? platform.browser.dial(link.target)
          : link.kind === 'e-mail'
            ? platform.browser.mail(link.target)
            : platform.browser.openInApp(link.target, IN_APP);
      opened.catch(report('A contact link was not opened'));
    },
    showImages(index) {
      activeSlide.value = index;
      setViewer(true);
      if (!registry.config.browserTesting) {
        void platform.toast.show({ message: 'Double tap to zoom', durationMs: 3000, position: 'middle' });
      }
    },
    closeModal() {
      setViewer(false);
    },
    onDoubleTap: nextZoom,
    updateSlideStatus: canSwipe,
    myGoBack() {
      nav.back();
    },
    showTimer: waiting.showTimer,
    waiting_status: waiting.waiting_status,
    check_availability: (id) => waiting.check_availability(id),
    async addEvent(event) {
      if (event.start && event.end) await calendar(event.name, event.start, event.end, event.location);
    },
    async setReminder() {
      const reminder = post.value?.events?.reminder;
      if (reminder) await calendar(reminder.name, reminder.start, reminder.end, reminder.location);
    },
    mapPlan,
    attachMap(element) {
      if (mapPlan.value) void itemMap.attach(element, mapPlan.value);
    },
    detachMap: () => itemMap.detach(),
    get_direction: (lat, lng) => itemMap.get_direction(lat, lng),
    book() {
      const placeId = post.value?.booking?.placeId;
      if (post.value?.booking) nav.go('app.reservation', placeId ? { placeId } : {});
    },
  };
}
