import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { SwiperController, SwiperEvent } from './swiper_controller';
import type { SwiperControl, SwiperPagination, SwiperPluginConfig } from './swiper_plugins';
import './swiper.css';

export enum SwiperLayout {
  DEFAULT = 'DEFAULT',
}

/** The carousel's fixed values; only the four props are the caller's. */
export const swiperDefaults = {
  autoplay: false,
  autoplayDelay: 3000,
  duration: 300,
  curve: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  scrollDirection: 'horizontal',
  loop: false,
  layout: SwiperLayout.DEFAULT,
} as const;

export type SwiperProps = {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  control: SwiperControl;
  pagination: SwiperPagination;
};

// A drag past this share of the width turns the page; a shorter one springs back.
const turnShare = 0.25;
// Movement before a touch counts as a horizontal drag rather than a tap or a vertical scroll.
const slop = 8;

type Drag = { id: number; x: number; y: number; dx: number; horizontal: boolean | null };

/**
 * The app's own horizontal carousel: one page per view, swiped or moved by its controller, with
 * the control and the indicator drawn over the pages.
 */
export function Swiper({ itemBuilder, itemCount, control, pagination }: SwiperProps) {
  const { duration, curve, autoplayDelay } = swiperDefaults;
  const [controller] = useState(() => new SwiperController());
  const [activeIndex, setActiveIndex] = useState(0);
  const [animated, setAnimated] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Fewer pages than before: the shown page stays within them.
  const last = Math.max(itemCount - 1, 0);
  if (activeIndex > last) setActiveIndex(last);
  const index = Math.min(activeIndex, last);
  const current = useRef({ itemCount });
  useLayoutEffect(() => {
    current.current = { itemCount };
  });

  useEffect(() => {
    let finish: ReturnType<typeof setTimeout> | undefined;
    const stopAutoplay = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const onController = () => {
      const count = current.current.itemCount;
      switch (controller.event) {
        case SwiperEvent.next:
        case SwiperEvent.previous: {
          const step = controller.event === SwiperEvent.next ? 1 : -1;
          setAnimated(controller.animation);
          // The controller's moves go round: past the last page to the first, and back.
          setActiveIndex((at) => (count === 0 ? 0 : (Math.min(at, count - 1) + step + count) % count));
          clearTimeout(finish);
          if (controller.animation) finish = setTimeout(() => controller.complete(), duration);
          else controller.complete();
          break;
        }
        case SwiperEvent.startAutoplay:
          timer.current ??= setInterval(() => void controller.next(), autoplayDelay);
          break;
        case SwiperEvent.stopAutoplay:
          stopAutoplay();
          break;
      }
    };
    controller.addListener(onController);
    return () => {
      controller.removeListener(onController);
      clearTimeout(finish);
      stopAutoplay();
      controller.complete();
    };
  }, [controller, duration, autoplayDelay]);

  // The owner drawing the carousel anew stops a running timer, as autoplay is off.
  useEffect(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, [itemBuilder, itemCount, control, pagination]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || e.button !== 0) return;
    setDrag({ id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, horizontal: null });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    let horizontal = drag.horizontal;
    if (horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > slop) {
      horizontal = Math.abs(dx) > Math.abs(dy);
      // The drag keeps its pointer when the finger leaves the carousel.
      if (horizontal) {
        try {
          viewport.current?.setPointerCapture(e.pointerId);
        } catch {
          // a pointer that already ended cannot be captured; the drag goes on without it
        }
      }
    }
    if (horizontal === false) return setDrag(null);
    // At either end there is nothing to pull in: the pages give a little, then spring back.
    const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === last);
    setDrag({ ...drag, dx: atEnd ? dx / 3 : dx, horizontal });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.id) return;
    setDrag(null);
    if (!drag.horizontal) return;
    const width = viewport.current?.clientWidth || 1;
    let target = index;
    if (drag.dx < -width * turnShare && index < last) target = index + 1;
    else if (drag.dx > width * turnShare && index > 0) target = index - 1;
    setAnimated(true);
    setActiveIndex(target);
  };

  const config: SwiperPluginConfig = {
    activeIndex: index,
    itemCount,
    scrollDirection: swiperDefaults.scrollDirection,
    loop: swiperDefaults.loop,
    controller,
  };
  const dragging = drag?.horizontal === true;
  const offset = dragging ? drag.dx : 0;
  // Pages are built only around the one shown, which is all a drag can bring into view.
  const built: number[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(last, index + 1) && i < itemCount; i++) built.push(i);

  return (
    <div className="swiper" role="region" aria-roledescription="carousel">
      <div
        ref={viewport}
        className="swiper__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="swiper__track"
          style={{
            transform: `translate3d(calc(${-index * 100}% + ${offset}px), 0, 0)`,
            transition: animated && !dragging ? `transform ${duration}ms ${curve}` : 'none',
          }}
        >
          {built.map((i) => (
            <div
              key={i}
              className="swiper__page"
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${itemCount}`}
              aria-hidden={i !== index || undefined}
              inert={i !== index}
              style={{ left: `${i * 100}%` }}
            >
              {itemBuilder(i)}
            </div>
          ))}
        </div>
      </div>
      {control.build(config)}
      {pagination.build(config)}
    </div>
  );
}
