import { useState } from 'react';
import { imageUrl } from '@/models/image_url';
import type { Store } from '@/models/response/restaurants';
import { distanceText, fractionText } from '@/utils/format';
import './deals_restaurants_widget.css';

const loadingPicture = '/assets/images/image_loading.gif';

/** One store in the Deals area's store lists; display only, the list makes it a tap target. */
export function DealsRestaurantsWidget({ store }: { store: Store }) {
  const cover = imageUrl(store.coverImage);
  const [shown, setShown] = useState(false);
  return (
    <div className="store-row">
      <span className="store-row__cover">
        {cover ? (
          <img
            className={shown ? 'store-row__picture store-row__picture--shown' : 'store-row__picture'}
            src={cover}
            alt=""
            onLoad={() => setShown(true)}
          />
        ) : (
          <img className="store-row__picture store-row__picture--shown" src={loadingPicture} alt="" />
        )}
      </span>
      <span className="store-row__text">
        <span className={store.isClosed ? 'store-row__title store-row__title--closed' : 'store-row__title'}>
          {store.title}
        </span>
        <span className="store-row__line">
          {`Business Hours ${store.workHours.from ?? ''} - ${store.workHours.to ?? ''}`}
        </span>
        <span className="store-row__line">{distanceText(store.distance)}</span>
        {store.avgReview !== undefined && (
          <span className="store-row__line store-row__points">{`${fractionText(store.avgReview)} Points`}</span>
        )}
        {store.isClosed ? (
          <span className="store-row__closed">Closed</span>
        ) : (
          <span className="store-row__open">
            <img className="store-row__check" src="/assets/images/icon_check_circle.png" alt="" />
            Check it Out
          </span>
        )}
      </span>
    </div>
  );
}
