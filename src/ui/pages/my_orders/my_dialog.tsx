import { IonButton } from '@/ui/ionic/button';
import { useRef, useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { messageOf } from '@/api/failure_text';
import { errorText, isSuccess, type EnvelopeLike } from '@/models/reply_envelope';
import { rateOrder } from '@/repository/screen_requests';
import { snackBarRed } from '@/utils/snack_bar';
import { blueAccent } from './my_order_texts';

export const thanksText = 'Thanks for leaving review 🎊🎉';
export const alreadyVotedText = 'You already voted this order';
const dialogTitleId = 'rating-dialog-title';

/** What the rating came to, for the page's snack bar. */
export type RatingOutcome = { text: string; colour: string };

export type MyDialogProps = {
  orderId: string;
  /** Closes this dialog (and no other) and tells the page what to show. */
  onDone: (outcome: RatingOutcome) => void;
};

const unlit = '#9E9E9E';

type Face = { name: string; colour: string; mouth: string; filled?: boolean; brows?: boolean };

const faces: readonly Face[] = [
  { name: 'Very dissatisfied', colour: '#F44336', mouth: 'M7.5 17.5 Q12 12.5 16.5 17.5', brows: true },
  { name: 'Dissatisfied', colour: '#FF5252', mouth: 'M8 16.5 Q12 13.5 16 16.5' },
  { name: 'Neutral', colour: '#FFC107', mouth: 'M8 15.5 H16' },
  { name: 'Satisfied', colour: '#8BC34A', mouth: 'M8 14 Q12 17.5 16 14' },
  { name: 'Very satisfied', colour: '#4CAF50', mouth: 'M7 13.5 H17 Q12 20.5 7 13.5 Z', filled: true },
];

function FaceIcon({ face }: { face: Face }) {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="9" cy="9.5" r="1.3" fill="currentColor" />
      <circle cx="15" cy="9.5" r="1.3" fill="currentColor" />
      {face.brows && (
        <path
          d="M6.8 7 L10.4 8 M17.2 7 L13.6 8"
          stroke="currentColor"
          strokeWidth="1.4"
          strokeLinecap="round"
        />
      )}
      <path
        d={face.mouth}
        fill={face.filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The n-th face (from 1) gives n; the first face once more, when it is the only one lit, gives 0. */
export const ratingAfterTap = (rating: number, n: number): number => (n === 1 && rating === 1 ? 0 : n);

/** The rating dialog of one order: five faces, a comment and "Share". */
export function MyDialog({ orderId, onDone }: MyDialogProps) {
  const [rating, setRating] = useState(5.0);
  const [comment, setComment] = useState('');
  const sending = useRef(false);

  async function share() {
    // the first answer decides; more taps while it is on its way send nothing
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = ((await rateOrder(new ApiBaseHelper(), orderId, rating, comment)) ?? {}) as EnvelopeLike;
      // a refusal says why when the server does (a comment too long); a second rating says so
      onDone(
        isSuccess(reply)
          ? { text: thanksText, colour: blueAccent }
          : { text: errorText(reply) || alreadyVotedText, colour: snackBarRed },
      );
    } catch (e) {
      onDone({ text: messageOf(e), colour: snackBarRed });
    }
  }

  return (
    // A named region: the overlay sits outside the page's landmarks. Its host stays unnamed, or
    // the checker counts the host itself as content outside them.
    <section className="rating-dialog__body" aria-labelledby={dialogTitleId}>
      <h2 id={dialogTitleId} className="rating-dialog__title">
        Share with us
      </h2>
      <div className="rating-dialog__faces" role="group" aria-label="Rating">
        {faces.map((face, i) => (
          <button
            key={face.name}
            type="button"
            className="rating-dialog__face"
            aria-label={face.name}
            aria-pressed={i < rating}
            style={{ color: i < rating ? face.colour : unlit }}
            onClick={() => setRating((r) => ratingAfterTap(r, i + 1))}
          >
            <FaceIcon face={face} />
          </button>
        ))}
      </div>
      <textarea
        className="rating-dialog__comment"
        rows={8}
        aria-label="Please give information about your order"
        placeholder="Please give information about your order"
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <IonButton className="rating-dialog__share" expand="block" onClick={() => void share()}>
        Share
      </IonButton>
    </section>
  );
}
