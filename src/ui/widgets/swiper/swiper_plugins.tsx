import type { CSSProperties, ReactNode } from 'react';
import type { SwiperController } from './swiper_controller';

export type Insets = { top: number; right: number; bottom: number; left: number };
export const insetsAll = (value: number): Insets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});
const padding = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export type Size = { width: number; height: number };

/** What a plug-in is given on each draw of the carousel. */
export type SwiperPluginConfig = {
  activeIndex: number;
  itemCount: number;
  scrollDirection: 'horizontal';
  loop: false;
  controller: SwiperController;
};

/** A layer drawn over the carousel's pages. */
export abstract class SwiperPlugin {
  abstract build(config: SwiperPluginConfig): ReactNode;
}

export const tooManyBarsText =
  'The itemCount is too big, we suggest using a fraction indicator instead of bars in this situation';

/** One bar per page in a row; the active page's bar has its own size and colour. */
export class RectSwiperPaginationBuilder extends SwiperPlugin {
  readonly activeColor: string;
  readonly color: string;
  readonly activeSize: Size;
  readonly size: Size;
  readonly space: number;

  constructor(o: { activeColor: string; color: string; activeSize: Size; size: Size; space: number }) {
    super();
    ({ activeColor: this.activeColor, color: this.color, activeSize: this.activeSize } = o);
    ({ size: this.size, space: this.space } = o);
  }

  build({ activeIndex, itemCount }: SwiperPluginConfig): ReactNode {
    if (itemCount > 20) console.warn(tooManyBarsText);
    const bars: ReactNode[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      const { width, height } = active ? this.activeSize : this.size;
      bars.push(
        <span
          key={i}
          data-testid={`pagination_${i}`}
          data-active={active || undefined}
          style={{ width, height, margin: this.space, background: active ? this.activeColor : this.color }}
        />,
      );
    }
    return <div className="swiper-pagination__bars">{bars}</div>;
  }
}

/** The page indicator at the bottom centre of the carousel. */
export class SwiperPagination extends SwiperPlugin {
  readonly margin: Insets;
  readonly builder: SwiperPlugin;

  constructor(o: { margin: Insets; builder: SwiperPlugin }) {
    super();
    this.margin = o.margin;
    this.builder = o.builder;
  }

  build(config: SwiperPluginConfig): ReactNode {
    return (
      <div className="swiper-pagination" aria-hidden="true" style={{ padding: padding(this.margin) }}>
        {this.builder.build(config)}
      </div>
    );
  }
}

// A dark arrow where it can be tapped, black at 38 % at the end: the banners are the theme's orange,
// which hid an arrow drawn in it.
const primaryColor = 'var(--lorvan-grey-13)';
const disabledColor = 'var(--lorvan-black-38)';

/** "Previous" and "Next" tap areas at the two sides; the rest of the carousel takes the touches. */
export class SwiperControl extends SwiperPlugin {
  readonly size: number;
  readonly inset: Insets;

  constructor(o: { size?: number; inset?: Insets } = {}) {
    super();
    this.size = o.size ?? 30;
    this.inset = o.inset ?? insetsAll(5);
  }

  build(config: SwiperPluginConfig): ReactNode {
    const { activeIndex, itemCount } = config;
    return (
      <div className="swiper-control">
        {this.buildButton(config, activeIndex < 1 ? disabledColor : primaryColor, 0, true)}
        {this.buildButton(config, activeIndex < itemCount - 1 ? primaryColor : disabledColor, 0, false)}
      </div>
    );
  }

  // The tint only shows where the ends are: a tap moves on whatever it is, round to the other end.
  buildButton(config: SwiperPluginConfig, color: string, quarterTurns: number, previous: boolean): ReactNode {
    const style: CSSProperties = { padding: padding(this.inset), color };
    return (
      <button
        type="button"
        className="swiper-control__button"
        aria-label={previous ? 'Previous' : 'Next'}
        data-tint={color === primaryColor ? 'primary' : 'disabled'}
        style={style}
        onClick={() => void (previous ? config.controller.previous() : config.controller.next())}
      >
        <svg
          width={this.size}
          height={this.size}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ transform: `rotate(${quarterTurns * 90}deg)` }}
        >
          <path
            d={previous ? 'M15 4 7 12l8 8' : 'M9 4l8 8-8 8'}
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    );
  }
}
