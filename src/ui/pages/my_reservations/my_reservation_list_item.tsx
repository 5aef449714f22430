import { useEffect, useRef, useState } from 'react';
import type { Reservation } from '@/models/response/reservation_list';
import { imageUrl } from '@/models/image_url';
import { IonIcon } from '@/ui/ionic/icon';
import { reservationChoices, type Choice } from '@/utils/choice';
import { formatDateTime } from '@/utils/format';
import { ellipsisVertical } from 'ionicons/icons';

export const editAction = 0;
export const cancelAction = 1;

const statuses: Record<string, { text: string; color: string }> = {
  CREATED: { text: 'Created', color: '#448AFF' },
  ACCEPTED: { text: 'Accepted', color: '#00D596' },
  REJECTED: { text: 'Rejected', color: '#F95A5A' },
};
const otherStatus = { text: '', color: '#448AFF' };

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
  const [menuOpen, setMenuOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  const cover = imageUrl(reservation.store?.coverImage);
  const code = reservation.reservationCode;

  // A tap anywhere else, or Escape, closes the menu.
  useEffect(() => {
    if (!menuOpen) return;
    const outside = (e: Event) => {
      if (!menu.current?.contains(e.target as Node)) setMenuOpen(false);
    };
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && setMenuOpen(false);
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [menuOpen]);

  function select(choice: Choice) {
    setMenuOpen(false);
    onAction(reservation.id ?? '', choice.title === 'Edit' ? editAction : cancelAction);
  }

  return (
    <article className="reservation-card">
      <div className="reservation-card__cover">{cover && <img src={cover} alt="" />}</div>
      <div className="reservation-card__body">
        <div className="reservation-card__row">
          <span className="reservation-card__date">{formatDateTime(reservation.reservationDate)}</span>
          <div className="reservation-card__menu" ref={menu}>
            <button
              type="button"
              className="reservation-card__menu-button"
              aria-label="Reservation options"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </button>
            {menuOpen && (
              <ul className="reservation-card__choices" role="menu">
                {reservationChoices.map((choice) => (
                  <li key={choice.title} role="none">
                    <button type="button" role="menuitem" onClick={() => select(choice)}>
                      <IonIcon icon={choice.icon} aria-hidden="true" />
                      {choice.title}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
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
