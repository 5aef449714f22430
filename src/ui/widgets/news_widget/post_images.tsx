import { useMemo, useState } from 'react';
import {
  insetsAll,
  RectSwiperPaginationBuilder,
  Swiper,
  SwiperControl,
  SwiperPagination,
} from '@/ui/widgets/swiper';
import { DotSwiperPaginationBuilder } from './dot_pagination';

function FadingImage({ src, index, count }: { src: string; index: number; count: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className="news-widget__image"
      src={src}
      alt={`Picture ${index + 1} of ${count}`}
      // the share capture reads the pixels, which needs the picture's CORS reply
      crossOrigin="anonymous"
      data-loaded={loaded || undefined}
      onLoad={() => setLoaded(true)}
    />
  );
}

/** A post's pictures, each a full address, in a carousel as high as the screen is wide less 24. */
export function PostImages({ images }: { images: readonly string[] }) {
  const pagination = useMemo(
    () =>
      new SwiperPagination({
        margin: insetsAll(10),
        builder:
          images.length === 1
            ? new RectSwiperPaginationBuilder({
                size: { width: 24, height: 4 },
                activeSize: { width: 24, height: 4 },
                space: 3,
                color: '#9E9E9E',
                activeColor: '#448AFF',
              })
            : new DotSwiperPaginationBuilder({
                size: 8,
                activeSize: 10,
                space: 3,
                color: '#9E9E9E',
                activeColor: '#448AFF',
              }),
      }),
    [images.length],
  );
  const control = useMemo(() => new SwiperControl(), []);
  return (
    <div className="news-widget__images">
      <Swiper
        itemCount={images.length}
        itemBuilder={(i) => <FadingImage src={images[i] ?? ''} index={i} count={images.length} />}
        control={control}
        pagination={pagination}
      />
    </div>
  );
}
