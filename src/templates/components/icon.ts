/**
 * Ionic's icon element from Ionic's own build of it. The one in Ionic's Vue package is built on a
 * second copy of the element runtime (about 14 KiB before compression) that the first screen would
 * load for nothing; this one shares the runtime the other Ionic elements already bring.
 */
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { definedElement } from './definedElement';

export const IonIcon = definedElement('IonIcon', 'ion-icon', defineCustomElement);
