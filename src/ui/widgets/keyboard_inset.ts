import { useEffect, useState } from 'react';

/**
 * How much of the page's bottom the on-screen keyboard covers, in CSS pixels. 0 where the page
 * shrinks for the keyboard (Android); the keyboard's height where it only shrinks the visible part
 * (iOS), so a bottom bar can move up by that much.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      // a pinch zoom shrinks the visible part too, and is no keyboard
      if (Math.abs(viewport.scale - 1) > 0.01) return;
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
