import { actionSheetController, type ActionSheetButton } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { usePresentedOverlay } from './overlay';

export type IonActionSheetProps = {
  isOpen: boolean;
  header?: string;
  buttons: ActionSheetButton[];
  onDidDismiss?: () => void;
  className?: string;
};

/**
 * An action sheet made by Ionic's controller while `isOpen` holds. `@ionic/react`'s own would
 * bring the overlay code into the start-up bundle.
 */
export function IonActionSheet({ isOpen, header, buttons, onDidDismiss, className }: IonActionSheetProps) {
  usePresentedOverlay(
    isOpen,
    () => {
      defineCustomElement();
      return actionSheetController.create({ header, buttons, cssClass: className });
    },
    onDidDismiss,
  );
  return null;
}
