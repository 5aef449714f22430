import { locationOutline, mapOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { config } from '@/config';
import { errorText } from '@/models/reply_envelope';
import { messageOf } from '@/api/failure_text';
import { geocoding } from '@/platform/geocoding';
import { geolocation } from '@/platform/geolocation';
import { AddressesRepository } from '@/repository/addresses_repository';
import { mapCoordinate, type LatLng } from '@/repository/position';
import { locator } from '@/services/locator';
import { NavigationService, useScreen } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonIcon } from '@/ui/ionic/icon';
import { IonInput } from '@/ui/ionic/input';
import { IonSpinner } from '@/ui/ionic/spinner';
import { IonTextarea } from '@/ui/ionic/textarea';
import { TitleAppBar } from '@/ui/widgets/title_app_bar';
import { openFixedAlert } from '@/utils/fixed_alert';
import { placeDescription } from '@/utils/format';
import { showErrorSnackBar, showSnackBar, snackBarPlain, snackBarGreen } from '@/utils/snack_bar';
import { showLocationPickerrr } from '../location_picker/location_picker';
import './add_address_page.css';
import { useFirstShowing, useNewest } from '@/ui/use_screen_data';

export type AddAddressPageProps = {
  /** True: edit the saved address given below; absent: add a new one */
  isEdit?: boolean;
  position?: { latitude: number; longitude: number };
  label?: string;
  title?: string;
  /** The saved address's `_id` */
  id?: string;
};

/** What the form closes with after a save. */
export const savedResult = 'success';

const noPositionText = 'Please get your current location or pick it from the map';
const savedWaitMs = 1200;

/** Adds a delivery address or edits one; closes with "success" after a save. */
export function AddAddressPage({
  isEdit = false,
  position: given,
  label,
  title: givenTitle,
  id,
}: AddAddressPageProps) {
  const screen = useScreen();
  const [navigation] = useState(() => locator.get(NavigationService));
  const [repository] = useState(() => new AddressesRepository());
  const [description, setDescription] = useState(isEdit ? (label ?? '') : '');
  const [title, setTitle] = useState(isEdit ? (givenTitle ?? '') : '');
  // No position until the device or the map gives one: a save without one is refused.
  const [position, setPosition] = useState<LatLng | null>(isEdit && given ? given : null);
  const [loading, setLoading] = useState(!isEdit);
  const footer = useRef<HTMLIonFooterElement>(null);
  const places = useNewest();
  const saving = useRef(false);
  const locating = useRef(false);
  const picking = useRef(false);

  const close = (result?: string) => (screen ? screen.close(result) : navigation.goBack());

  const setAddressText = async (at: LatLng) => {
    // only the description of the latest position is written
    const latest = places.ask();
    try {
      const [first] = await geocoding.placeMarks(at);
      if (first && latest()) setDescription(placeDescription(first));
    } catch (e) {
      console.log(`Address page: no place names: ${messageOf(e)}`);
    }
  };

  const getAddress = async () => {
    try {
      const at = await geolocation.currentPosition({ highAccuracy: true });
      if (!places.shown()) return;
      const here = { latitude: at.latitude, longitude: at.longitude };
      setPosition(here);
      void setAddressText(here);
    } catch (e) {
      if (places.shown()) void showErrorSnackBar(messageOf(e), { above: footer.current });
    } finally {
      if (places.shown()) setLoading(false);
    }
  };

  const findLocation = async () => {
    if (locating.current) return;
    locating.current = true;
    setLoading(true);
    try {
      const permission = await geolocation.checkPermission();
      if (!(await geolocation.isServiceEnabled())) {
        const dialog = await openFixedAlert(
          'You need to open your location service to add an address',
          () => close(),
          'Location Service',
        );
        await dialog.closed;
        return;
      }
      if (permission === 'granted' || (await geolocation.requestPermission()) === 'granted') {
        await getAddress();
      } else {
        close();
      }
    } finally {
      locating.current = false;
    }
  };

  // the location is looked for once, when the screen opens
  useFirstShowing(() => {
    if (!isEdit) void findLocation();
  });

  const pickOnMap = async () => {
    if (picking.current) return;
    picking.current = true;
    const start = position ?? config.mapCentre;
    const result = await showLocationPickerrr(mapCoordinate(start.latitude, start.longitude)).finally(
      () => (picking.current = false),
    );
    if (import.meta.env.DEV) console.log(`result = ${String(result)}`);
    if (!result || !places.shown()) return;
    setPosition(result.latLng);
    void setAddressText(result.latLng);
    void showSnackBar('Address fetched successfuly!', snackBarPlain, { above: footer.current });
  };

  const validation = async () => {
    if (saving.current) return;
    const above = { above: footer.current };
    if (title === '') return void showErrorSnackBar('Address Title can not be left empty!', above);
    if (description === '')
      return void showErrorSnackBar('Address Description can not be left empty!', above);
    if (!position) return void showErrorSnackBar(noPositionText, above);
    saving.current = true;
    setLoading(true);
    try {
      const reply =
        isEdit && id !== undefined
          ? await repository.patchAddress(id, title, description, position)
          : await repository.addAddress(title, description, position);
      if (!places.shown()) return;
      setLoading(false);
      if (reply.statusCode === 200) {
        await showSnackBar(
          isEdit ? 'Address edited successfully!' : 'Address added successfully!',
          snackBarGreen,
          above,
        );
        await new Promise((r) => setTimeout(r, savedWaitMs));
        if (places.shown()) close(savedResult);
        return; // stays saving: the screen is closing
      }
      const errors = reply.errors ? errorText({ errors: reply.errors }) : '';
      if (errors !== '') void showErrorSnackBar(errors, above);
      saving.current = false;
    } catch (e) {
      saving.current = false;
      if (!places.shown()) return;
      setLoading(false);
      void showErrorSnackBar(messageOf(e), above);
    }
  };

  return (
    <>
      <TitleAppBar title="Add Addreses" />
      <IonContent className="add-address-page">
        <div className="add-address-page__form">
          <button type="button" className="add-address-page__row" onClick={() => void findLocation()}>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>Get Your Current Location</span>
          </button>
          <button type="button" className="add-address-page__row" onClick={() => void pickOnMap()}>
            <IonIcon icon={mapOutline} aria-hidden="true" />
            <span>Pick Your Location from Map</span>
          </button>
          <IonInput
            className="add-address-page__field"
            aria-label="Addreess Title"
            placeholder="Addreess Title"
            fill="outline"
            value={title}
            onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
          />
          <IonTextarea
            className="add-address-page__field"
            aria-label="Your Address"
            placeholder="Your Address"
            fill="outline"
            rows={4}
            autoGrow
            value={description}
            onIonInput={(e) => setDescription(String(e.detail.value ?? ''))}
          />
        </div>
        {loading && (
          <div className="add-address-page__spinner" role="progressbar" aria-label="Loading">
            <IonSpinner name="circular" color="primary" aria-hidden="true" />
          </div>
        )}
      </IonContent>
      <IonFooter ref={footer} className="ion-no-border add-address-page__footer">
        <IonButton expand="full" className="add-address-page__save" onClick={() => void validation()}>
          {isEdit ? 'Edit' : 'Add'}
        </IonButton>
      </IonFooter>
    </>
  );
}
