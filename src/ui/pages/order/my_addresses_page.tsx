import { add } from 'ionicons/icons';
import { useState } from 'react';
import { messageOf } from '@/api/failure_text';
import { errorText } from '@/models/reply_envelope';
import type { Address } from '@/models/response/address_list';
import { AddressesRepository } from '@/repository/addresses_repository';
import { mapCoordinate } from '@/repository/position';
import { locator } from '@/services/locator';
import { NavigationService, useScreen } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { BasicShimmerWidget } from '@/ui/widgets/basic_shimmer_widget';
import { ChoiceMenu } from '@/ui/widgets/choice_menu';
import { PagedListMore, PagedListRefresher, usePagedList } from '@/ui/widgets/paged_list';
import { TitleAppBar } from '@/ui/widgets/title_app_bar';
import { addressChoices, type Choice } from '@/utils/choice';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { AddAddressPage, savedResult } from './add_address_page';
import './my_addresses_page.css';

export type MyAddressesPageProps = {
  /** True: a tap closes the list with the tapped `Address`; false: the list is for managing */
  selectMode: boolean;
};

/** The user's saved delivery addresses, page by page; in select mode a tap hands one back. */
export function MyAddressesPage({ selectMode }: MyAddressesPageProps) {
  const screen = useScreen();
  const [navigation] = useState(() => locator.get(NavigationService));
  const [repository] = useState(() => new AddressesRepository());
  const [state, loader] = usePagedList<Address>(
    async (page) => (await repository.getAddresses(page)).data,
    (e) => void showErrorSnackBar(messageOf(e)),
  );
  const addresses = state.items;

  const reloadAfter = async (result: unknown) => {
    if (result === savedResult) await loader.refresh();
  };

  const onAdd = async () => reloadAfter(await navigation.push(<AddAddressPage />));

  const onEdit = async (id: string) => {
    const a = addresses.find((x) => x.id === id);
    if (!a) return;
    const at = mapCoordinate(a.latitude ?? 0, a.longitude ?? 0);
    await reloadAfter(
      await navigation.push(<AddAddressPage id={id} isEdit position={at} title={a.title} label={a.label} />),
    );
  };

  const onDelete = async (id: string) => {
    try {
      const reply = await repository.deleteAddress(id);
      // red, as every bar of this list
      if (reply.statusCode === 200) void showErrorSnackBar('Address deleted successfully!');
      else void showErrorSnackBar(errorText({ errors: reply.errors ?? [] }) || 'The address was not deleted');
    } catch (e) {
      void showErrorSnackBar(messageOf(e));
    }
    // the reload shows what the server really holds
    await loader.refresh();
  };

  const shimmer = state.loading && addresses.length === 0;
  return (
    <>
      <TitleAppBar
        title="My Addreses"
        end={
          <IonButton aria-label="Add address" title="Add address" onClick={() => void onAdd()}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="my-addresses-page">
        <PagedListRefresher loader={loader} />
        {shimmer ? (
          <BasicShimmerWidget />
        ) : (
          <>
            {selectMode && addresses.length > 0 && (
              <p className="my-addresses-page__hint">Please select an addreess below</p>
            )}
            <ul className="my-addresses-page__list">
              {addresses.map((a, i) => (
                <MyAddressesListItem
                  key={a.id ?? `row-${i}`}
                  address={a}
                  onSelect={selectMode ? () => screen?.close(a) : undefined}
                  onDelete={(id) => void onDelete(id)}
                  onEdit={(id) => void onEdit(id)}
                />
              ))}
            </ul>
            {addresses.length === 0 && (
              <p className="my-addresses-page__empty">
                No address found! You can add an address by clicking the plus icon at the right top corner.
              </p>
            )}
            <PagedListMore loader={loader} state={state} />
          </>
        )}
      </IonContent>
    </>
  );
}

type MyAddressesListItemProps = {
  address: Address;
  /** Select mode: a tap hands the address back. */
  onSelect?: () => void;
  onDelete: (id: string) => void;
  onEdit: (id: string) => void;
};

function MyAddressesListItem({ address, onSelect, onDelete, onEdit }: MyAddressesListItemProps) {
  const name = address.title ?? '';

  const select = (chosen: Choice) => {
    const id = address.id ?? '';
    if (chosen.title === 'Delete') onDelete(id);
    else onEdit(id);
  };

  const body = (
    <>
      <span className="address-row__title">{name}</span>
      <span className="address-row__label">{address.label}</span>
    </>
  );
  return (
    <li className="address-row">
      {onSelect ? (
        <button type="button" className="address-row__body" onClick={onSelect}>
          {body}
        </button>
      ) : (
        <div className="address-row__body">{body}</div>
      )}
      <ChoiceMenu
        className="address-row__menu"
        label={`Options for ${name}`}
        choices={addressChoices}
        onSelect={select}
        iconFirst
      />
    </li>
  );
}
