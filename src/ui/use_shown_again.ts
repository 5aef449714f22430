import { useEffect, type RefObject } from 'react';

/**
 * Calls `shown` each time the screen holding `anchor` comes back to the top of the navigator
 * after a screen it had opened has closed.
 */
export function useShownAgain(anchor: RefObject<HTMLElement | null>, shown: () => void) {
  useEffect(() => {
    const page = anchor.current?.closest('.ion-page');
    if (!page) return;
    let left = false;
    const onLeave = () => (left = true);
    const onEnter = () => {
      if (left) shown();
      left = false;
    };
    page.addEventListener('ionViewDidLeave', onLeave);
    page.addEventListener('ionViewWillEnter', onEnter);
    return () => {
      page.removeEventListener('ionViewDidLeave', onLeave);
      page.removeEventListener('ionViewWillEnter', onEnter);
    };
  }, [anchor, shown]);
}
