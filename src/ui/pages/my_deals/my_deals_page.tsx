import { IonContent } from '@/ui/ionic/content';
import { IonRefresher } from '@/ui/ionic/refresher';
import { IonRefresherContent } from '@/ui/ionic/refresher_content';
import { useState } from 'react';
import type { MyDeal } from '@/models/response/my_deals';
import { DealsRepository } from '@/repository/deals_repository';
import { splitDeals } from '@/ui/pages/deals/voucher/voucher_rules';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { formatDateTime } from '@/utils/format';
import './my_deals_page.css';
import { useFirstShowing, useNewest } from '@/ui/use_screen_data';

export type MyDealsPageProps = Record<string, never>;

type Tab = 'ACTIVE' | 'USED';
const tabs: readonly Tab[] = ['ACTIVE', 'USED'];
const emptyText: Record<Tab, string> = { ACTIVE: 'No active deals found!', USED: 'No used deals found!' };

function MyDealCard({ deal }: { deal: MyDeal }) {
  const used = deal.isConsumed === true;
  return (
    <article className="my-deals__card">
      <h2 className="my-deals__title">{deal.voucher?.title ?? ''}</h2>
      <span className="my-deals__time">{formatDateTime(deal.createdAt)}</span>
      <span className="my-deals__row">
        <span
          className={used ? 'my-deals__chip my-deals__chip--used' : 'my-deals__chip my-deals__chip--unused'}
        >
          {used ? 'USED' : 'UNUSED'}
        </span>
        <span className="my-deals__code">{`#${deal.voucherCode ?? ''}`}</span>
      </span>
    </article>
  );
}

/** The route "MyDealsPage": the user's bought vouchers, not yet used and used. */
export function MyDealsPage(_props: MyDealsPageProps) {
  const [repo] = useState(() => new DealsRepository());
  const [deals, setDeals] = useState<{ active: MyDeal[]; used: MyDeal[] }>({ active: [], used: [] });
  const [tab, setTab] = useState<Tab>('ACTIVE');
  const fetches = useNewest();

  // A failure leaves both lists empty; only the latest fetch's reply is drawn.
  async function fetchDeals(): Promise<void> {
    const current = fetches.ask();
    const data = await repo.getMyDeals().then(
      (r) => r.data ?? [],
      () => [],
    );
    if (current()) setDeals(splitDeals(data));
  }

  // A refresh shows the empty text until its reply is in.
  function refresh(): Promise<void> {
    setDeals({ active: [], used: [] });
    return fetchDeals();
  }

  // the first fetch only; later ones come from pulling
  useFirstShowing(() => void fetchDeals());

  const current = tab === 'ACTIVE' ? deals.active : deals.used;
  return (
    <>
      <BackAppBar heading="My Vouchers" titled />
      <IonContent className="my-deals" forceOverscroll>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void refresh().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="my-deals__tabs" role="tablist" aria-label="Vouchers">
          {tabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === tab}
              className={t === tab ? 'my-deals__tab my-deals__tab--selected' : 'my-deals__tab'}
              onClick={() => setTab(t)}
            >
              {t}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={tab}>
          {current.length === 0 ? (
            <p className="my-deals__empty">{emptyText[tab]}</p>
          ) : (
            <ul className="my-deals__cards">
              {current.map((deal, i) => (
                <li key={deal.id ?? i}>
                  <MyDealCard deal={deal} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </>
  );
}
