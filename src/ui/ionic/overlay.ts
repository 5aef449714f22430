import { useEffect, useRef, useState } from 'react';

/** What an Ionic overlay made by its controller offers here. */
export type PresentedOverlay = {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
};

/**
 * Shows the overlay `create` makes while `isOpen` holds, and dismisses it when `isOpen` turns false
 * or the component goes away. `onDidDismiss` runs when the overlay closed by itself (backdrop,
 * Escape, a button), so the owner can set `isOpen` back. Returns the element the overlay shows
 * while it is up, for React children to be portalled into.
 */
export function usePresentedOverlay(
  isOpen: boolean,
  create: (host: HTMLDivElement) => Promise<PresentedOverlay>,
  onDidDismiss: (() => void) | undefined,
): HTMLDivElement | null {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  // The latest callbacks, so that a new closure on each draw does not reopen the overlay.
  const latest = useRef({ create, onDidDismiss });
  useEffect(() => {
    latest.current = { create, onDidDismiss };
  });

  useEffect(() => {
    if (!isOpen) return;
    const div = document.createElement('div');
    let overlay: PresentedOverlay | null = null;
    let ours = true;
    void latest.current.create(div).then((created) => {
      // Closed again before it was made: the unshown element must not stay in the document.
      if (!ours) return created.remove();
      overlay = created;
      setHost(div);
      void created.onDidDismiss().then(() => {
        // The children stay drawn through the leave animation and go only once it is over.
        setHost((shown) => (shown === div ? null : shown));
        if (ours) latest.current.onDidDismiss?.();
      });
      void created.present();
    });
    return () => {
      ours = false;
      void overlay?.dismiss();
    };
  }, [isOpen]);
  return host;
}
