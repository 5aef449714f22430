import { closeCircleOutline, pencil, ticketOutline, trashOutline } from 'ionicons/icons';

/** One entry of a pop-up menu; handlers tell the chosen entry by its title. */
export class Choice {
  constructor(
    readonly title: string,
    /** An ionicons glyph (an SVG data address), for `IonIcon icon=`. */
    readonly icon: string,
  ) {}
}

// An exclamation mark in an octagon, which ionicons lacks.
const reportIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M176 32h160l144 144v160L336 480H176L32 336V176z' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/><path d='M256 144v144' stroke='currentColor' stroke-linecap='round' stroke-width='40'/><circle cx='256' cy='360' r='24' fill='currentColor'/></svg>";

/** Another user's profile, and the card of another user's post. */
export const reportChoices: readonly Choice[] = [new Choice('Report', reportIcon)];

/** The card of the user's own post. */
export const ownPostChoices: readonly Choice[] = [
  new Choice('Edit', pencil),
  new Choice('Delete', trashOutline),
];

/** The card of one of the user's reservations. */
export const reservationChoices: readonly Choice[] = [
  new Choice('Edit', pencil),
  new Choice('Cancel', closeCircleOutline),
];

/** A row of the user's saved addresses. */
export const addressChoices: readonly Choice[] = [
  new Choice('Delete', closeCircleOutline),
  new Choice('Edit', pencil),
];

/** The order page. */
export const couponChoices: readonly Choice[] = [new Choice('Add Coupon', ticketOutline)];
