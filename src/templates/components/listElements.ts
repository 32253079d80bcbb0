/**
 * Ionic's list, item, label and footer, loaded the first time one of them shows (the side menu's
 * entries, the settings and staff lists): the first screen shows none of them, and taken from
 * Ionic's Vue package they would ship with it (see lateElement.ts). A boolean property given as
 * an attribute is written as text ("false"), which the element reads as the boolean.
 */
import { lateElement } from './lateElement';

export const IonList = lateElement('ion-list', () => import('@ionic/core/components/ion-list.js'));
export const IonItem = lateElement('ion-item', () => import('@ionic/core/components/ion-item.js'));
export const IonLabel = lateElement('ion-label', () => import('@ionic/core/components/ion-label.js'));
export const IonFooter = lateElement('ion-footer', () => import('@ionic/core/components/ion-footer.js'));
