import { IonIcon } from '@/ui/ionic/icon';
import { locationOutline, peopleOutline } from 'ionicons/icons';
import { imageUrl } from '@/models/image_url';
import type { Voucher } from '@/models/response/voucher_list';
import { voucherDistanceText } from '@/utils/format';
import { priceLine } from './voucher_rules';

/** Title, price, store, distance and popularity of a voucher, as its card and its page show them. */
export function VoucherFacts({ voucher, heading }: { voucher: Voucher; heading: 'h1' | 'h2' }) {
  const { struck, pay } = priceLine(voucher);
  const distance = voucherDistanceText(voucher.distance);
  const Heading = heading;
  return (
    <div className="voucher-facts">
      <Heading className="voucher-facts__title">{voucher.title}</Heading>
      <span className="voucher-facts__prices">
        {struck && (
          <del className="voucher-facts__struck" aria-label={`Full price ${struck}`}>
            {struck}
          </del>
        )}
        <span className="voucher-facts__pay">{pay}</span>
      </span>
      <span className="voucher-facts__store">{voucher.store[0]?.title ?? ''}</span>
      <span className="voucher-facts__line">
        {distance && (
          <span className="voucher-facts__fact">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            {distance}
          </span>
        )}
        {(voucher.usageCount ?? 0) > 0 && (
          <span className="voucher-facts__fact">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            {`${voucher.usageCount} times purchased`}
          </span>
        )}
      </span>
    </div>
  );
}

/** One voucher of a list; the whole card opens its page. */
export function VoucherListItem({ voucher, onTap }: { voucher: Voucher; onTap: () => void }) {
  return (
    <button type="button" className="voucher-card" onClick={onTap}>
      <img className="voucher-card__picture" src={imageUrl(voucher.image)} alt="" />
      <VoucherFacts voucher={voucher} heading="h2" />
    </button>
  );
}
