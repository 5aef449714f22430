import type { IonActionSheet as Typed } from '@ionic/react';
import { IonActionSheet as Element, defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { ionicComponent } from './ionic_component';

export const IonActionSheet = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-action-sheet',
  Element,
  defineCustomElement,
  {
    onDidDismiss: 'ionActionSheetDidDismiss',
    onWillDismiss: 'ionActionSheetWillDismiss',
    onDidPresent: 'ionActionSheetDidPresent',
    onWillPresent: 'ionActionSheetWillPresent',
  },
);
