import type { ReactNode } from 'react';
import { SwiperPlugin, type SwiperPluginConfig } from '@/ui/widgets/swiper';

/** One dot per page; the active page's dot in its own colour. */
export class DotSwiperPaginationBuilder extends SwiperPlugin {
  constructor(
    private readonly o: {
      color: string;
      activeColor: string;
      size: number;
      activeSize: number;
      space: number;
    },
  ) {
    super();
  }

  build({ activeIndex, itemCount }: SwiperPluginConfig): ReactNode {
    const dots: ReactNode[] = [];
    for (let i = 0; i < itemCount; i++) {
      const active = i === activeIndex;
      const size = active ? this.o.activeSize : this.o.size;
      dots.push(
        <span
          key={i}
          data-testid={`pagination_${i}`}
          data-active={active || undefined}
          style={{
            width: size,
            height: size,
            margin: this.o.space,
            borderRadius: '50%',
            background: active ? this.o.activeColor : this.o.color,
          }}
        />,
      );
    }
    return <div className="swiper-pagination__bars">{dots}</div>;
  }
}
