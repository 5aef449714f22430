import type { HappyHour } from '@/models/response/store_details';
import { getDiscount, hasDiscount } from './reservation_slots';

export type ReservationTimeWithHappyHourWidgetProps = {
  happyHour: HappyHour;
  selected: boolean;
  /** A slot that has begun cannot be reserved. */
  disabled: boolean;
  onTap: () => void;
};

/** The chip of one slot: its time and, for a happy hour with tables left, the discount. */
export function ReservationTimeWithHappyHourWidget({
  happyHour,
  selected,
  disabled,
  onTap,
}: ReservationTimeWithHappyHourWidgetProps) {
  return (
    <button
      type="button"
      className={`slot-chip${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      <span className="slot-chip__time">{happyHour.slotTime}</span>
      {hasDiscount(happyHour) && (
        <span className="slot-chip__discount">
          <span className="slot-chip__rate">{getDiscount(happyHour.discountRate)}</span>
          <span className="slot-chip__percent"> %</span>
        </span>
      )}
    </button>
  );
}
