import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { IonModal } from '@/ui/ionic/modal';
import { timeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import type { MyOrderDetail } from '@/models/response/my_orders_response';
import { fetchMyOrders } from '@/repository/screen_requests';
import { useNewest, useScreenData } from '@/ui/use_screen_data';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { CircularLoader } from '@/ui/widgets/loaders';
import { timeAgoText } from '@/utils/format';
import { showSnackBar } from '@/utils/snack_bar';
import { MyDialog, type RatingOutcome } from './my_dialog';
import {
  blueAccent,
  canRate,
  chipGrey,
  getOrderMethodText,
  getPaymentMethodText,
  getProductText,
  getStatusColor,
  getStatusText,
  totalText,
} from './my_order_texts';
import './my_orders_page.css';

export type MyOrdersPageProps = Record<string, never>;

export const noOrdersText = 'No orders found!';

/** Nothing yet, the last list, or why the last request failed. */
type Shown = { orders: MyOrderDetail[] } | { failure: string } | null;

function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="my-order-chip" style={{ background: colour }}>
      {text}
    </span>
  );
}

function RateNow({ onRate }: { onRate: () => void }) {
  return (
    <button type="button" className="my-order-card__rate" onClick={onRate}>
      <Chip text="Rate Now" colour={chipGrey} />
    </button>
  );
}

/** One order's card. */
function MyOrderCard({ order, onRate }: { order: MyOrderDetail; onRate: () => void }) {
  const ratable = canRate(order.status);
  const time = timeAgoText(order.createdAt);
  return (
    <article className="my-order-card">
      <h2 className="my-order-card__store">{order.store?.title ?? ''}</h2>
      {time !== '' && (
        <span className="my-order-card__time">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {time}
        </span>
      )}
      <h3 className="my-order-card__heading">Your order</h3>
      <ul className="my-order-card__lines">
        {(order.products ?? []).map((line, i) => (
          <li key={line.id ?? i}>{getProductText(line)}</li>
        ))}
      </ul>
      {order.type === 'DELIVERY' && (
        <>
          <h3 className="my-order-card__heading">Address</h3>
          <p className="my-order-card__address">{order.address?.title ?? ''}</p>
          <p className="my-order-card__address">{order.address?.label ?? ''}</p>
        </>
      )}
      <div className="my-order-card__chips">
        <Chip text={getOrderMethodText(order.type)} colour={chipGrey} />
        {order.paymentMethod !== undefined && (
          <Chip text={getPaymentMethodText(order.paymentMethod)} colour={chipGrey} />
        )}
        {ratable && <RateNow onRate={onRate} />}
      </div>
      <div className="my-order-card__chips">
        <Chip text={totalText(order)} colour={blueAccent} />
        <Chip text={getStatusText(order.status)} colour={getStatusColor(order.status)} />
        {ratable && <RateNow onRate={onRate} />}
      </div>
    </article>
  );
}

/** The route "MyOrdersPage": the user's past orders, each to be rated once received. */
export function MyOrdersPage(_props: MyOrdersPageProps) {
  // The dialog's order stays while the dialog closes, so it is drawn through the leave animation.
  const [dialog, setDialog] = useState<{ orderId: string; key: number } | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const openDialog = useRef(0);
  const anchor = useRef<HTMLDivElement>(null);
  const { shown: onScreen } = useNewest();

  // Asked again when shown again; the list on screen stays until the reply.
  const orders = useScreenData(() => fetchMyOrders(new ApiBaseHelper()).then((r) => r.data ?? []), [], {
    shownAgain: anchor,
  });
  const shown: Shown =
    orders.status === 'failed' ? { failure: orders.error } : orders.data ? { orders: orders.data } : null;

  function showOptions(orderId: string) {
    const key = ++openDialog.current;
    setDialog({ orderId, key });
    setDialogOpen(true);
  }

  // A reply that comes after its dialog was closed closes nothing else.
  function done(key: number, outcome: RatingOutcome) {
    if (!onScreen()) return;
    if (key === openDialog.current) setDialogOpen(false);
    void showSnackBar(outcome.text, outcome.colour);
  }

  return (
    <>
      <BackAppBar heading="My Orders" titled />
      <IonContent className="my-orders" forceOverscroll>
        <div ref={anchor} />
        {shown === null ? (
          <CircularLoader />
        ) : 'failure' in shown ? (
          <p className="my-orders__text">{shown.failure}</p>
        ) : shown.orders.length === 0 ? (
          <p className="my-orders__text">{noOrdersText}</p>
        ) : (
          <ul className="my-orders__cards">
            {shown.orders.map((order, i) => (
              <li key={order.id ?? i}>
                <MyOrderCard order={order} onRate={() => showOptions(order.id ?? '')} />
              </li>
            ))}
          </ul>
        )}
        <IonModal
          className="rating-dialog"
          isOpen={dialogOpen}
          onDidDismiss={() => {
            setDialogOpen(false);
            openDialog.current++;
          }}
        >
          {dialog && (
            <MyDialog
              key={dialog.key}
              orderId={dialog.orderId}
              onDone={(outcome) => done(dialog.key, outcome)}
            />
          )}
        </IonModal>
      </IonContent>
    </>
  );
}
