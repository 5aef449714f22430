import { insetsAll, RectSwiperPaginationBuilder, SwiperControl, SwiperPagination } from './swiper_plugins';

/** Height of the announcement banner of the Deals tab. */
export const bannerHeight = 250;

/** The banner's indicator: grey bars with a blue active one, all clear when one page has nothing to tell. */
export function bannerPagination(itemCount: number): SwiperPagination {
  const lone = itemCount === 1;
  return new SwiperPagination({
    margin: insetsAll(10),
    builder: new RectSwiperPaginationBuilder({
      size: { width: 24, height: 4 },
      activeSize: { width: 24, height: 4 },
      space: 3,
      color: lone ? 'transparent' : '#9E9E9E',
      activeColor: lone ? 'transparent' : '#448AFF',
    }),
  });
}

export const bannerControl = () => new SwiperControl({ size: 30, inset: insetsAll(5) });
