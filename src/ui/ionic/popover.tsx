import { popoverController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePresentedOverlay } from './overlay';

export type IonPopoverProps = {
  isOpen: boolean;
  /** The tap the popover is placed at. */
  event?: Event | null;
  onDidDismiss?: () => void;
  className?: string;
  dismissOnSelect?: boolean;
  children?: ReactNode;
};

/**
 * A popover made by Ionic's controller, its React children portalled into it while it is up.
 * `@ionic/react`'s own would bring the overlay code into the start-up bundle.
 */
export function IonPopover({
  isOpen,
  event,
  onDidDismiss,
  className,
  dismissOnSelect,
  children,
}: IonPopoverProps) {
  const host = usePresentedOverlay(
    isOpen,
    (component) => {
      defineCustomElement();
      return popoverController.create({
        component,
        event: event ?? undefined,
        cssClass: className,
        dismissOnSelect,
      });
    },
    onDidDismiss,
  );
  return host ? createPortal(children, host) : null;
}
