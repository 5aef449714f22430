import { useMemo, useState } from 'react';
import { FetchDataException } from '@/api/app_exception';
import { mayHaveBeenDone, messageOf } from '@/api/failure_text';
import type { HappyHour, StoreDetail } from '@/models/response/store_details';
import type { WorkingHours } from '@/models/response/working_hours';
import { errorText } from '@/models/reply_envelope';
import { DealsRepository } from '@/repository/deals_repository';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { showAlertWithAction } from '@/utils/alerts';
import { DialogKey, Dialogs } from '@/utils/dialogs';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { storeToday } from '@/utils/store_clock';
import { ReservationCalendar } from './reservation_calendar';
import {
  checkSelectedDates,
  closedWeekdays,
  dayText,
  isPastSlot,
  isSelectableDay,
  reservationDateOf,
} from './reservation_slots';
import { ReservationTimeWithHappyHourWidget } from './reservation_time_with_happy_hour_widget';
import './reservation_page.css';
import { useNewest } from '@/ui/use_screen_data';
import { useOneTap } from '@/ui/one_tap';

export type ReservationPageProps = {
  store: StoreDetail;
};

export const personsHint =
  'Please enter the number of person attending this reservation. Please be reminded that the table will only be reserved for a maximum of 30 minutes after your reservation time.';
export const personsNeededText = 'You should fill the number of person information';
export const creatingText = 'Reservation request is creating...';
export const unsureReservationText =
  'Your reservation may have been made. Please check My Reservations before you reserve again.';

/** The selected chip, its slot once tapped, and whether the request part shows. */
type Choice = { index: number; slot: HappyHour | null; requestShown: boolean };

// The first chip is drawn selected before any tap.
const firstChoice: Choice = { index: 0, slot: null, requestShown: false };

/**
 * A new day keeps the chip at the same index, now standing for that day's slot; a chip whose slot
 * has begun (or is gone) is dropped, and the request part waits for a tap.
 */
function keptOnNewDay(
  c: Choice,
  slots: readonly HappyHour[],
  day: Date,
  hours: WorkingHours,
  now: Date,
): Choice {
  const slot = slots[c.index];
  if (c.index < 0) return c;
  if (!slot || isPastSlot(day, slot.slotTime, hours, now))
    return { index: -1, slot: null, requestShown: false };
  return c.slot ? { ...c, slot } : c;
}

/** The route "ReservationPage": a day in the calendar, one of its slots, and the request. */
export function ReservationPage({ store }: ReservationPageProps) {
  const [nav] = useState(() => locator.get(NavigationService));
  const [repository] = useState(() => new DealsRepository());
  const closed = useMemo(() => closedWeekdays(store.workDays), [store]);
  // the stores' date: the backend takes days by its clock
  const [today] = useState(() => storeToday(new Date()));
  const [picked, setPicked] = useState(today);
  const [pickedText, setPickedText] = useState<string | null>(null);
  const [slots, setSlots] = useState<HappyHour[]>([]);
  const [slotsShown, setSlotsShown] = useState(false);
  const [choice, setChoice] = useState<Choice>(firstChoice);
  const [persons, setPersons] = useState('');
  // a request whose answer was lost may still have booked the table
  const [unsure, setUnsure] = useState(false);
  // A reply that comes back after another pick, or after the page closed, changes nothing.
  const picks = useNewest();
  const reserving = useOneTap();

  const isSelectable = (day: Date) => isSelectableDay(day, today, closed);

  async function pickDay(day: Date) {
    const current = picks.ask();
    const text = dayText(day);
    setPicked(day);
    setPickedText(text);
    const key = new DialogKey();
    void Dialogs.showLoadingDialog(key).catch((e: unknown) =>
      console.log(`ReservationPage: ${messageOf(e)}`),
    );
    let failure: string | null = null;
    let hours: HappyHour[] = [];
    try {
      const reply = await repository.getHappyHours(store.id ?? '', text);
      if (reply.data) hours = reply.data;
      else failure = errorText(reply) || 'No happy hours came for this day';
    } catch (e) {
      failure = messageOf(e);
    }
    await key.close();
    if (!current()) return;
    if (failure !== null) {
      // No chip of another day may stay selected against an empty strip.
      setSlots([]);
      setSlotsShown(false);
      setChoice(firstChoice);
      void showErrorSnackBar(failure);
      return;
    }
    const next = checkSelectedDates(store.workHours, hours);
    setSlots(next);
    setSlotsShown(true);
    setChoice((c) => keptOnNewDay(c, next, day, store.workHours, new Date()));
  }

  const tapSlot = (index: number) => setChoice({ index, slot: slots[index] ?? null, requestShown: true });
  const { index: selectedIndex, slot: selected, requestShown } = choice;

  async function reserve() {
    if (persons.trim() === '') {
      void showErrorSnackBar(personsNeededText);
      return;
    }
    if (!selected || pickedText === null) return;
    setUnsure(false);
    const dialog = await Dialogs.showProgressDialog(creatingText);
    const notes = persons.trim();
    const reservationDate = reservationDateOf(picked, selected.slotTime ?? '', store.workHours);
    try {
      const reply = await repository.reservation(store.id ?? '', reservationDate, notes);
      await dialog.close();
      const [firstError] = reply.errors;
      const toHome = () => void nav.navigateRemoveUntil();
      if (firstError !== undefined) await showAlertWithAction(firstError, toHome, 'Error!');
      // without the reservation it is no success, whatever the status says
      else if (!reply.data) void showErrorSnackBar(messageOf(FetchDataException.badReply()));
      else await showAlertWithAction('Reservation request created!', toHome, 'Success');
    } catch (e) {
      await dialog.close();
      setUnsure(mayHaveBeenDone(e));
      void showErrorSnackBar(messageOf(e));
    }
  }

  const now = new Date();
  return (
    <>
      <BackAppBar heading={store.title ?? ''} titled />
      <IonContent className="reservation-page">
        <ReservationCalendar
          today={today}
          picked={picked}
          isSelectable={isSelectable}
          onPick={(day) => void pickDay(day)}
        />
        {slotsShown && (
          <ul className="reservation-page__slots" aria-label="Times">
            {slots.map((slot, i) => (
              <li key={slot.slotTime}>
                <ReservationTimeWithHappyHourWidget
                  happyHour={slot}
                  selected={i === selectedIndex}
                  disabled={isPastSlot(picked, slot.slotTime, store.workHours, now)}
                  onTap={() => tapSlot(i)}
                />
              </li>
            ))}
          </ul>
        )}
        {requestShown && (
          <div className="reservation-page__request">
            <textarea
              className="reservation-page__persons"
              rows={5}
              aria-label="Persons"
              placeholder={personsHint}
              value={persons}
              onChange={(e) => setPersons(e.target.value)}
            />
            <button
              type="button"
              className="reservation-page__reserve"
              onClick={() => reserving.run(reserve)}
            >
              Reserve Now
            </button>
            {unsure && (
              <p className="reservation-page__unsure" role="status">
                {unsureReservationText}
              </p>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
