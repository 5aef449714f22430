import { IonAccordion } from '@/ui/ionic/accordion';
import { IonAccordionGroup } from '@/ui/ionic/accordion_group';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonHeader } from '@/ui/ionic/header';
import { IonItem } from '@/ui/ionic/item';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { useState } from 'react';
import type { SideProductModel } from '@/models/response/side_products_list';
import { DealsRepository } from '@/repository/deals_repository';
import { useBack, useScreen } from '@/services/navigation_service';
import { fractionText } from '@/utils/format';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { getSectionName, getSelectedItems, initialTicks, tap, type Ticks } from './side_product_choice';
import './side_products_page.css';
import { useScreenData } from '@/ui/use_screen_data';

export type SideProductsPageProps = {
  /** The `_id` of the product's raw product */
  productId: string;
};

const priceText = (price: number | undefined) => (price ? `+ ${fractionText(price)} MYR` : 'free');

/**
 * The side-product chooser: closes with one `SideProductRequestModel` per section on "Confirm",
 * with nothing on Back.
 */
export function SideProductsPage({ productId }: SideProductsPageProps) {
  const back = useBack();
  const screen = useScreen();
  // The body stays empty without sections; the user leaves with Back.
  const sections: SideProductModel[] | null =
    useScreenData(() => new DealsRepository().getSideProducts(productId).then((r) => r.data), [productId])
      .data ?? null;
  // null until the first tap: the sections' own first ticks
  const [tapped, setTicks] = useState<Ticks | null>(null);
  const ticks = tapped ?? (sections ? initialTicks(sections) : []);
  // Only the first section starts open; the value is kept so a redraw does not close the others.
  const [open, setOpen] = useState<string[]>(['section-0']);

  const confirm = () => {
    if (!sections) return;
    const choice = getSelectedItems(sections, ticks);
    if ('error' in choice) void showErrorSnackBar(choice.error);
    else screen?.close(choice.chosen);
  };

  return (
    <>
      <IonHeader className="side-products__bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="side-products__back" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
          <h1 className="side-products__title">Side Products</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="side-products">
        {sections && sections.length > 0 && (
          <IonAccordionGroup
            multiple
            value={open}
            onIonChange={(e) => setOpen([(e.detail.value as string[] | string | undefined) ?? []].flat())}
          >
            {sections.map((section, i) => {
              const [name, suffix] = getSectionName(section);
              return (
                <IonAccordion key={i} value={`section-${i}`}>
                  <IonItem slot="header" lines="full">
                    <h2 className="side-products__section">
                      {name}
                      {suffix !== '' && <span className="side-products__suffix">{suffix}</span>}
                    </h2>
                  </IonItem>
                  <ul slot="content" className="side-products__offers">
                    {(section.sideProducts ?? []).map((offer, j) => (
                      <li key={j}>
                        <label className="side-products__offer">
                          <input
                            type="checkbox"
                            aria-label={offer.details?.title ?? ''}
                            checked={ticks[i]?.[j] ?? false}
                            onChange={() => setTicks(tap(sections, ticks, i, j))}
                          />
                          <span className="side-products__name">{offer.details?.title}</span>
                          <span className="side-products__price">{priceText(offer.price)}</span>
                        </label>
                      </li>
                    ))}
                  </ul>
                </IonAccordion>
              );
            })}
          </IonAccordionGroup>
        )}
      </IonContent>
      <IonFooter className="side-products__footer">
        <IonButton expand="full" color="primary" onClick={confirm}>
          Confirm
        </IonButton>
      </IonFooter>
    </>
  );
}
