/**
 * What the place screens (booking, administration) share: the hotel's places read from the
 * reservation service when the screen shows and again whenever the device comes online, the open
 * place, and the back (the header's button and the back key) closing that place before it leaves
 * the screen.
 */
import { type Ref, ref, shallowRef, toRaw } from 'vue';
import type { Registry } from '../../services';
import type { ReservationPlace } from '../../services/reservations/reservationRecords';
import { ReservationService } from '../../services/reservations/ReservationService';
import type { ScreenScope } from '../scope';

export interface PlaceScreen {
  /** Every place the service lists. */
  places: Ref<ReservationPlace[]>;
  /** The place list is on its way. */
  placeLoading: Ref<boolean>;
  /** The place list has come at least once. */
  placesLoaded: Ref<boolean>;
  placesFailed: Ref<boolean>;
  /** The open place (at most one). */
  selected: Ref<ReservationPlace | undefined>;
  isPlaceShown(place: ReservationPlace): boolean;
  /** "Try again" under a place list that could not be read. */
  retryPlaces(): void;
  /** The screen shows: the places are read (offline, the screen says it needs the internet). */
  enter(): void;
}

export function createPlaceScreen(
  registry: Registry,
  scope: ScreenScope,
  screen: {
    /** What the screen says when it opens offline. */
    offline(): void;
    /** Closes the open place. */
    closePlace(): void;
    /** A list has come (at the opening, or again once online). */
    arrived(list: ReservationPlace[]): void;
  },
): PlaceScreen {
  const service = registry.use(ReservationService);
  const places = shallowRef<ReservationPlace[]>([]);
  const placeLoading = ref(false);
  const placesFailed = ref(false);
  const placesLoaded = ref(false);
  const selected = shallowRef<ReservationPlace>();
  const reading = scope.latest();

  function loadPlaces(): void {
    void reading.run(async (step) => {
      placeLoading.value = true;
      placesFailed.value = false;
      let list: ReservationPlace[];
      try {
        list = await step(service.getPlaces());
      } catch {
        placeLoading.value = false;
        placesFailed.value = true;
        return;
      }
      placeLoading.value = false;
      places.value = list;
      placesLoaded.value = true;
      screen.arrived(list);
    });
  }

  return {
    places,
    placeLoading,
    placesLoaded,
    placesFailed,
    selected,
    isPlaceShown: (place) => !!selected.value && toRaw(selected.value) === toRaw(place),
    retryPlaces() {
      if (!registry.state.isOffline) loadPlaces();
    },
    enter() {
      if (registry.state.isOffline) screen.offline();
      else loadPlaces();
      scope.own(registry.platform.network.on('online', loadPlaces));
      scope.holdBack(() => {
        if (!selected.value) return false;
        screen.closePlace();
        return true;
      });
    },
  };
}
