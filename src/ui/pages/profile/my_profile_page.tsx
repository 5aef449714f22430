import { IonActionSheet } from '@/ui/ionic/action_sheet';
import { IonModal } from '@/ui/ionic/modal';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonDatetime } from '@/ui/ionic/datetime';
import { IonHeader } from '@/ui/ionic/header';
import { IonIcon } from '@/ui/ionic/icon';
import { IonInput } from '@/ui/ionic/input';
import { IonRadio } from '@/ui/ionic/radio';
import { IonRadioGroup } from '@/ui/ionic/radio_group';
import { IonTextarea } from '@/ui/ionic/textarea';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { camera, cameraOutline, checkmark, createOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { messageOf } from '@/api/failure_text';
import { cssColor, primaryBlue } from '@/constants/constants';
import { outsideLinks } from '@/platform/links';
import { pictures, type PickedFile } from '@/platform/pictures';
import { UserRepository } from '@/repository/user_repository';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, useBack, useScreen } from '@/services/navigation_service';
import { birthdateText, userDocuments, UserDocument } from '@/services/user_document';
import { DocumentSnapshot } from '@/platform/documents';
import { CircularLoader, Loading, LoadingIndicator } from '@/ui/widgets/loaders';
import { useOneTap } from '@/ui/one_tap';
import { showAlert } from '@/utils/alerts';
import { showErrorSnackBar, showSnackBar, snackBarGreen, snackBarRed } from '@/utils/snack_bar';
import {
  birthdateShown,
  emptyForm,
  fillFromDocument,
  profileUpdatedText,
  queryVerification,
  resumeOpenable,
  saveProfile,
  sendSelfie,
  type GenderChoice,
  type ProfileForm,
  type ProfileTexts,
  type Verification,
} from './my_profile_form';
import { ProfilePhoto } from './profile_photo';
import { VerificationBadge } from './verification_badge';
import './my_profile_page.css';

export type MyProfilePageProps = Record<string, never>;

const photoFirstText = 'You need to upload your profile picture before verifying account with selfie.';
const closeAfterSaveMs = 1000;

/** The route "MyProfile": the signed-in user's profile, photo, CV and verification. */
export function MyProfilePage(_props: MyProfilePageProps) {
  const navigation = locator.get(NavigationService);
  const back = useBack();
  const saving = useOneTap();
  const storage = locator.get(LocalStorageService);
  const screen = useScreen();
  const userId = storage.user?.id ?? null;
  const [users] = useState(() => new UserRepository());
  const [doc, setDoc] = useState<UserDocument | null>(null);
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [verification, setVerification] = useState<Verification | null>(null);
  const [overlay, setOverlay] = useState<string | null>(null);
  const [pickingDate, setPickingDate] = useState(false);
  const [selfieSheet, setSelfieSheet] = useState(false);
  // the document is read on opening and again after each upload, save or selfie request
  const [reads, setReads] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userId) return;
    let current = true;
    userDocuments.read(userId).then(
      (read) => {
        if (!current) return;
        // a user without a document sees the empty form; its save reports the failure
        const shown = read ?? new UserDocument(new DocumentSnapshot(`users/${userId}`, {}));
        setDoc(shown);
        setForm((f) => fillFromDocument(f, shown));
        queryVerification(users).then(
          (v) => current && setVerification(v),
          (e: unknown) => console.log(`Verification status failed: ${messageOf(e)}`),
        );
      },
      (e: unknown) => console.log(`Profile read failed: ${messageOf(e)}`),
    );
    return () => {
      current = false;
    };
  }, [userId, users, reads]);

  const reread = () => live.current && setReads((n) => n + 1);
  const setText = (key: keyof ProfileTexts, value: string) =>
    setForm((f) => (f.texts ? { ...f, texts: { ...f.texts, [key]: value } } : f));

  /** Runs one upload under the overlay; a failure hides it and says why. */
  async function uploading(message: string, work: () => Promise<void>) {
    setOverlay(message);
    try {
      await work();
    } catch (e) {
      await showErrorSnackBar(messageOf(e));
    } finally {
      if (live.current) setOverlay(null);
    }
    reread();
  }

  async function pick(from: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
    try {
      return await from();
    } catch (e) {
      await showAlert(`Unsupported exception: ${messageOf(e)}`, 'Sorry...');
      return null;
    }
  }

  async function filePicker() {
    if (!userId) return;
    const picked = await pick(() => pictures.pickImage('gallery'));
    if (!picked) return;
    await uploading('Uploading image..', async () => {
      const url = await userDocuments.uploadProfilePhoto(userId, picked.file);
      if (live.current) setForm((f) => ({ ...f, photoUrl: url }));
    });
  }

  async function pickFileForResume() {
    if (!userId) return;
    const picked = await pick(() => pictures.pickFile());
    if (!picked) return;
    await uploading('Uploading resume..', async () => {
      const url = await userDocuments.uploadResume(userId, picked.file, picked.name);
      if (live.current) setForm((f) => ({ ...f, resumeUrl: url }));
    });
  }

  function openResume(url: string) {
    if (!resumeOpenable(url)) return console.log(`Resume address refused: ${url}`);
    outsideLinks.launch(url).catch((e: unknown) => void showErrorSnackBar(messageOf(e)));
  }

  async function saveUser() {
    if (!doc) return;
    const outcome = await saveProfile({ storage, users, documents: userDocuments }, form, doc);
    if (!outcome.saved) {
      await showErrorSnackBar(outcome.message);
      return;
    }
    await showSnackBar(profileUpdatedText, cssColor(primaryBlue));
    reread();
    setTimeout(() => (screen ? screen.close() : navigation.goBack()), closeAfterSaveMs);
  }

  function startVerification() {
    if (form.photoUrl === '') void showSnackBar(photoFirstText, '#323232');
    else setSelfieSheet(true);
  }

  async function getImageFromCamera() {
    const picked = await pick(() => pictures.pickImage('camera'));
    if (!picked) return;
    setOverlay('Uploading image..');
    try {
      const outcome = await sendSelfie(users, picked.file);
      if (live.current) setOverlay(null);
      await showSnackBar(outcome.message, outcome.sent ? snackBarGreen : snackBarRed);
    } catch (e) {
      if (live.current) setOverlay(null);
      await showErrorSnackBar(messageOf(e));
    }
    setVerification(null);
    reread();
  }

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="profile-page__toolbar">
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="profile-page__icon" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton title="Save" aria-label="Save" onClick={() => saving.run(saveUser)} disabled={!doc}>
              <IonIcon icon={checkmark} className="profile-page__icon" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="profile-page__body">
          <h1 className="visually-hidden">My Profile</h1>
          {doc && form.texts ? (
            <ProfileColumn
              doc={doc}
              form={form}
              texts={form.texts}
              verification={verification}
              onPhoto={() => void filePicker()}
              onVerify={startVerification}
              onText={setText}
              onGender={(gender) => setForm((f) => ({ ...f, gender }))}
              onBirthdate={() => setPickingDate(true)}
              onResume={() => (form.resumeUrl ? openResume(form.resumeUrl) : void pickFileForResume())}
              onReplaceResume={() => void pickFileForResume()}
              onChangePassword={() => void navigation.navigateTo('ChangePasswordPage')}
            />
          ) : (
            <CircularLoader />
          )}
          <Loading message={overlay ?? ''} visible={overlay !== null} />
        </div>
        <IonModal
          isOpen={pickingDate}
          onDidDismiss={() => setPickingDate(false)}
          className="profile-date-picker"
          keepContentsMounted={false}
        >
          <IonDatetime
            className="profile-date-picker__calendar"
            presentation="date"
            color="primary"
            min="1930-01-01"
            max="2030-01-01"
            showDefaultButtons
            aria-label="Date Of Birth"
            onIonCancel={() => setPickingDate(false)}
            onIonChange={(e) => {
              const value = typeof e.detail.value === 'string' ? e.detail.value : null;
              if (value) {
                const [y, m, d] = value.slice(0, 10).split('-').map(Number);
                setForm((f) => ({ ...f, pickedBirthdate: birthdateText(new Date(y!, m! - 1, d!)) }));
              }
              setPickingDate(false);
            }}
          />
        </IonModal>
        <IonActionSheet
          isOpen={selfieSheet}
          header="Please upload your selfie to be verified user"
          onDidDismiss={() => setSelfieSheet(false)}
          buttons={[{ text: 'Camera', icon: cameraOutline, handler: () => void getImageFromCamera() }]}
        />
      </IonContent>
    </>
  );
}

type ColumnProps = {
  doc: UserDocument;
  form: ProfileForm;
  texts: ProfileTexts;
  verification: Verification | null;
  onPhoto(): void;
  onVerify(): void;
  onText(key: keyof ProfileTexts, value: string): void;
  onGender(gender: GenderChoice): void;
  onBirthdate(): void;
  onResume(): void;
  onReplaceResume(): void;
  onChangePassword(): void;
};

function ProfileColumn(p: ColumnProps) {
  const { doc, form, texts } = p;
  const birthdate = birthdateShown(form, doc);
  const field = (
    key: keyof ProfileTexts,
    label: string,
    options: { hint?: string; big?: boolean; required?: boolean } = {},
  ) => (
    <Field label={label} required={options.required ?? true}>
      {options.big ? (
        <IonTextarea
          className="profile-field__box profile-field__box--big"
          aria-label={label}
          placeholder={options.hint}
          value={texts[key]}
          onIonInput={(e) => p.onText(key, e.detail.value ?? '')}
        />
      ) : (
        <IonInput
          className="profile-field__box"
          aria-label={label}
          placeholder={options.hint}
          value={texts[key]}
          onIonInput={(e) => p.onText(key, String(e.detail.value ?? ''))}
        />
      )}
    </Field>
  );
  return (
    <div className="profile-page__column">
      <button type="button" className="profile-photo" aria-label="Change profile photo" onClick={p.onPhoto}>
        <ProfilePhoto url={form.photoUrl} size={100} />
        <span className="profile-photo__badge" aria-hidden="true">
          <IonIcon icon={camera} />
        </span>
      </button>
      {p.verification ? (
        <VerificationBadge verification={p.verification} onVerify={p.onVerify} />
      ) : (
        <LoadingIndicator />
      )}

      <h2 className="profile-section">About Me</h2>
      {field('name', 'Full Name')}
      <Field label="Date Of Birth" required>
        <button
          type="button"
          className="profile-field__box profile-field__button"
          aria-label={`Date Of Birth ${birthdate !== '' ? birthdate : 'DD/MM/YYYY'}`}
          onClick={p.onBirthdate}
        >
          {birthdate !== '' ? birthdate : <span className="profile-field__hint">DD/MM/YYYY</span>}
        </button>
      </Field>
      <Field label="Gender" required>
        <IonRadioGroup
          className="profile-gender"
          value={form.gender}
          onIonChange={(e) => p.onGender(e.detail.value as GenderChoice)}
          aria-label="Gender"
        >
          <IonRadio value={0} labelPlacement="end">
            Female
          </IonRadio>
          <IonRadio value={1} labelPlacement="end">
            Male
          </IonRadio>
        </IonRadioGroup>
      </Field>
      {field('bio', 'Bio', { hint: 'Describe yourself!', big: true, required: false })}

      <h2 className="profile-section">CV</h2>
      {field('school', 'Qualification Level', { hint: 'SPM/Diploma/Degree/Masters/PHD' })}
      {field('employementStatus', 'Employement Status', { hint: 'Fresh Graduate/Student/Employed/Jobless' })}
      {field('language', 'Language Proficiency', { hint: 'BM/English/Chinese' })}
      {field('address', 'Residential Address', { hint: 'Residential Address' })}
      {field('workExperience', 'Working Experience', {
        hint: 'Job Position, Job Duration, Company Name',
        big: true,
      })}
      <Field label="Resume/Comcard" required={false}>
        <div className="profile-field__row">
          <button
            type="button"
            className="profile-field__box profile-field__button"
            aria-label={`Resume/Comcard: ${form.resumeUrl ? 'View your resume' : 'Tap to upload'}`}
            onClick={p.onResume}
          >
            {form.resumeUrl ? 'View your resume' : 'Tap to upload'}
          </button>
          {form.resumeUrl && (
            <button
              type="button"
              className="profile-field__edit"
              aria-label="Replace resume"
              onClick={p.onReplaceResume}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      </Field>

      <h2 className="profile-section">Account Info</h2>
      <Field label="Email" required>
        <IonInput
          className="profile-field__box profile-field__box--read-only"
          aria-label="Email"
          readonly
          value={doc.email ?? ''}
        />
      </Field>
      <Field label="Phone Number" required>
        <IonInput
          className="profile-field__box profile-field__box--read-only"
          aria-label="Phone Number"
          readonly
          value={doc.phone ?? ''}
        />
      </Field>
      <IonButton expand="block" className="profile-page__password" onClick={p.onChangePassword}>
        Change Password
      </IonButton>
    </div>
  );
}

function Field({ label, required, children }: { label: string; required: boolean; children: ReactNode }) {
  return (
    <div className="profile-field">
      <span className="profile-field__label" aria-hidden="true">
        {label}
        {required && <span className="profile-field__required">*</span>}
      </span>
      {children}
    </div>
  );
}
