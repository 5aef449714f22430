import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePresentedOverlay } from './overlay';

export type IonModalProps = {
  isOpen: boolean;
  onDidDismiss?: () => void;
  className?: string;
  'aria-labelledby'?: string;
  /** The children are drawn only while the modal is up. */
  keepContentsMounted?: false;
  children?: ReactNode;
};

/**
 * A modal made by Ionic's controller, its React children portalled into it while it is up.
 * `@ionic/react`'s own would bring the overlay code into the start-up bundle.
 */
export function IonModal({ isOpen, onDidDismiss, className, children, ...rest }: IonModalProps) {
  const labelledBy = rest['aria-labelledby'];
  const host = usePresentedOverlay(
    isOpen,
    (component) => {
      defineCustomElement();
      return modalController.create({
        component,
        cssClass: className,
        htmlAttributes: labelledBy ? { 'aria-labelledby': labelledBy } : undefined,
      });
    },
    onDidDismiss,
  );
  return host ? createPortal(children, host) : null;
}
