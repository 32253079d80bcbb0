/**
 * Ionic's button element, defined as this module loads. Taken from Ionic's Vue package, its code
 * (about 23 KiB before compression, both modes' styles) would ship with the first screen whether
 * that screen shows a button or not: the package is one module, which the first screen loads.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineComponent, h } from 'vue';

defineCustomElement();

/** `<ion-button>` with the attributes given (defined above, so they are set as properties). */
export const IonButton = defineComponent({
  name: 'IonButton',
  setup(_props, { slots }) {
    return () => h('ion-button', null, slots.default?.());
  },
});
