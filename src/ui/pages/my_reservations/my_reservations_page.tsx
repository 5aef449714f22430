import { useRef, useState } from 'react';
import { messageOf } from '@/api/failure_text';
import type { Reservation } from '@/models/response/reservation_list';
import { errorText } from '@/models/reply_envelope';
import { ReservationsRepository } from '@/repository/reservations_repository';
import { IonContent } from '@/ui/ionic/content';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { LoadingIndicator } from '@/ui/widgets/loaders';
import { showErrorSnackBar, showSnackBar, snackBarPlain } from '@/utils/snack_bar';
import { MyReservationListItem, editAction } from './my_reservation_list_item';
import { afterFirstPage, afterFurtherPage, nearEnd, startPaging, type Paging } from './reservation_paging';
import './my_reservations_page.css';
import { useFirstShowing, useNewest, type Ticket } from '@/ui/use_screen_data';

export type MyReservationsPageProps = Record<string, never>;

export const noReservationText = 'No reservation found!';
export const deletedText = 'Reservation deleted successfully!';

type View = { paging: Paging<Reservation>; loading: boolean; loadingMore: boolean };

/** The route "MyReservationsPage": the user's reservations, page by page, each with Edit and Cancel. */
export function MyReservationsPage(_props: MyReservationsPageProps) {
  const [repository] = useState(() => new ReservationsRepository());
  const [view, setView] = useState<View>({ paging: startPaging(), loading: true, loadingMore: false });
  // The fetch reads and writes these between renders; `view` is what is drawn.
  const paging = useRef(startPaging<Reservation>());
  const refresh = useRef(true);
  const loading = useRef(false);
  // A refresh, or the page closing, makes the replies of earlier fetches change nothing.
  const fetches = useNewest();
  const refreshed = useRef<Ticket>(() => true);
  const content = useRef<HTMLIonContentElement>(null);

  async function fetchReservations(): Promise<void> {
    loading.current = true;
    const fresh = refresh.current;
    if (fresh) {
      refresh.current = false;
      refreshed.current = fetches.ask();
      paging.current = { ...paging.current, rows: [], pageIndex: 0 };
      setView({ paging: paging.current, loading: true, loadingMore: false });
    } else {
      setView((v) => ({ ...v, loadingMore: true }));
    }
    const current = refreshed.current;
    let next = paging.current;
    try {
      const reply = await repository.getReservations(fresh ? 0 : paging.current.pageIndex);
      next = fresh ? afterFirstPage(reply.data) : afterFurtherPage(paging.current, reply.data);
    } catch (e) {
      if (current()) void showErrorSnackBar(messageOf(e));
    }
    if (!current()) return;
    loading.current = false;
    paging.current = next;
    setView({ paging: next, loading: false, loadingMore: false });
  }

  function reload(): Promise<void> {
    refresh.current = true;
    return fetchReservations();
  }

  // the first fetch only; later ones come from scrolling, pulling and cancelling
  useFirstShowing(() => void fetchReservations());

  async function onScroll() {
    const element = await content.current?.getScrollElement();
    if (!element) return;
    const maxScroll = element.scrollHeight - element.clientHeight;
    if (nearEnd(maxScroll, element.scrollTop, paging.current.ended, loading.current))
      void fetchReservations();
  }

  async function onAction(id: string, action: number) {
    if (action === editAction) {
      void showSnackBar('edit clicked!', snackBarPlain);
      return;
    }
    try {
      const reply = await repository.deleteReservation(id);
      if (reply.statusCode === 200) void showSnackBar(deletedText, snackBarPlain);
      else if (errorText(reply) !== '') void showErrorSnackBar(errorText(reply));
    } catch (e) {
      void showErrorSnackBar(messageOf(e));
      return;
    }
    void reload();
  }

  const { rows } = view.paging;
  return (
    <>
      <BackAppBar heading="My Reservations" titled />
      <IonContent
        ref={content}
        className="my-reservations"
        scrollEvents
        forceOverscroll
        onIonScroll={() => void onScroll()}
      >
        <IonRefresher slot="fixed" onIonRefresh={(e) => void reload().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {view.loading && rows.length === 0 ? (
          <BasicShimmerWidget />
        ) : rows.length === 0 ? (
          <p className="my-reservations__empty">{noReservationText}</p>
        ) : (
          <ul className="my-reservations__list">
            {rows.map((r, i) => (
              <li key={r.id ?? `row-${i}`}>
                <MyReservationListItem reservation={r} onAction={(id, a) => void onAction(id, a)} />
              </li>
            ))}
          </ul>
        )}
        {view.loadingMore && (
          <div className="my-reservations__more" slot="fixed">
            <LoadingIndicator />
          </div>
        )}
      </IonContent>
    </>
  );
}
