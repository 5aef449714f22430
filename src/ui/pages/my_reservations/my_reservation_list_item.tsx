/*
 * Draws one reservation as a card and turns its menu into a numbered action for the parent. State
 * text and colour come from one table with a shared fallback, so an unknown state still gets a
 * chip. The card keeps no state and changes nothing itself: a menu choice goes out through
 * onAction with the reservation's id.
 */
import type { Reservation } from '@/models/response/reservation_list';
import { imageUrl } from '@/models/image_url';
import { ChoiceMenu } from '@/ui/widgets/choice_menu';
import { reservationChoices, type Choice } from '@/utils/choice';
import { formatDateTime } from '@/utils/format';

/**
 * These numbers are what the parent receives through onAction, so both sides must agree on them.
 */
export const editAction = 0;
export const cancelAction = 1;

const statuses: Record<string, { text: string; color: string }> = {
  CREATED: { text: 'Created', color: '#448AFF' },
  ACCEPTED: { text: 'Accepted', color: '#00D596' },
  REJECTED: { text: 'Rejected', color: '#F95A5A' },
};
/**
 * Used for a missing or unknown state: the blue of "Created" with no text.
 */
const otherStatus = { text: '', color: '#448AFF' };

/**
 * An unknown state has no row, so `?.` gives undefined and `||` moves on to the fallback.
 */
export const getStatus = (status: string | undefined): string =>
  (status !== undefined && statuses[status]?.text) || otherStatus.text;
export const getStatusColor = (status: string | undefined): string =>
  (status !== undefined && statuses[status]?.color) || otherStatus.color;

export type MyReservationListItemProps = {
  reservation: Reservation;
  /** The reservation's id and 0 for "Edit", 1 for any other entry. */
  onAction: (id: string, action: number) => void;
};

/** One reservation: the store's picture, the time, the store, the note, the state and the code. */
export function MyReservationListItem({ reservation, onAction }: MyReservationListItemProps) {
  // Without a cover, or with an empty one, this is falsy and the picture's frame stays empty.
  const cover = imageUrl(reservation.store?.coverImage);
  const code = reservation.reservationCode;

  // The entry is told by its title, so the comparison must stay in step with the titles in
  // reservationChoices; any title but "Edit" is reported as 1.
  function select(choice: Choice) {
    onAction(reservation.id ?? '', choice.title === 'Edit' ? editAction : cancelAction);
  }

  // A note that is null or empty draws no paragraph. A missing code leaves its element empty,
  // without a lone "#".
  return (
    <article className="reservation-card">
      <div className="reservation-card__cover">{cover && <img src={cover} alt="" />}</div>
      <div className="reservation-card__body">
        <div className="reservation-card__row">
          <span className="reservation-card__date">{formatDateTime(reservation.reservationDate)}</span>
          <ChoiceMenu
            className="reservation-card__menu"
            label="Reservation options"
            choices={reservationChoices}
            onSelect={select}
            iconFirst
          />
        </div>
        <p className="reservation-card__store">{reservation.store?.title ?? ''}</p>
        {reservation.notes && <p className="reservation-card__note">Note : {reservation.notes}</p>}
        <div className="reservation-card__row">
          <span
            className="reservation-card__status"
            style={{ background: getStatusColor(reservation.status) }}
          >
            {getStatus(reservation.status)}
          </span>
          <span className="reservation-card__code">{code ? `#${code}` : ''}</span>
        </div>
      </div>
    </article>
  );
}
