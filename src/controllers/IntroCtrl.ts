/**
 * The intro screen: three slides that lead to the hotel screen. No control of the app opens it;
 * it is reached by its address only.
 */
import { ref } from 'vue';
import type { Registry } from '../services';
import type { ParamsOf } from '../services/navigator';

/** The slide box as the template hands it over once it is built. */
export interface SlideBox {
  slideNext(): void;
  slidePrev(): void;
}

export function IntroCtrl(_params: ParamsOf<'app.intro'>, registry: Registry) {
  let slider: SlideBox | undefined;
  const slideIndex = ref(0);

  return {
    slideIndex,
    setSlider(box: SlideBox) {
      slider = box;
    },
    next() {
      slider?.slideNext();
    },
    previous() {
      slider?.slidePrev();
    },
    slideChanged(index: number) {
      slideIndex.value = index;
    },
    startApp() {
      registry.nav.go('app.hotel', {}, { noBackButton: true });
    },
  };
}
