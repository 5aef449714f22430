/*
 * Wraps the `ion-popover` element for React, mapping short prop names to its prefixed events:
 * `onDidDismiss` runs on `ionPopoverDidDismiss`, not on `didDismiss`.
 */
import type { IonPopover as Typed } from '@ionic/react';
import { IonPopover as Element, defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { ionicComponent } from './ionic_component';

export const IonPopover = /*@__PURE__*/ ionicComponent<typeof Typed>(
  'ion-popover',
  Element,
  defineCustomElement,
  {
    onDidDismiss: 'ionPopoverDidDismiss',
    onWillDismiss: 'ionPopoverWillDismiss',
    onDidPresent: 'ionPopoverDidPresent',
    onWillPresent: 'ionPopoverWillPresent',
  },
);
