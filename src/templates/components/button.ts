/**
 * Ionic's button element, defined as the screen's code that imports it loads. Taken from Ionic's Vue
 * package, its code (about 23 KiB before compression, both modes' styles) would ship with the first
 * screen whether that screen shows a button or not: the package is one module, which the first
 * screen loads.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { definedElement } from './definedElement';

export const IonButton = definedElement('IonButton', 'ion-button', defineCustomElement);
