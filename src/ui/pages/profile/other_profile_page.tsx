import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonIcon } from '@/ui/ionic/icon';
import { IonInput } from '@/ui/ionic/input';
import { IonItem } from '@/ui/ionic/item';
import { IonLabel } from '@/ui/ionic/label';
import { IonList } from '@/ui/ionic/list';
import { IonModal } from '@/ui/ionic/modal';
import { IonPopover } from '@/ui/ionic/popover';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { chatbubbleOutline, checkmark, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { messageOf } from '@/api/failure_text';
import { errorText, isSuccess } from '@/models/reply_envelope';
import type { News } from '@/models/response/news';
import { NewsRepository } from '@/repository/news_repository';
import { fetchUserPosts } from '@/repository/screen_requests';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, useBack } from '@/services/navigation_service';
import { userDocuments, type UserDocument } from '@/services/user_document';
import { lazyScreen } from '@/ui/lazy_screen';
import { CircularLoader, LoadingIndicator } from '@/ui/widgets/loaders';
import { showAlert } from '@/utils/alerts';
import { reportChoices, type Choice } from '@/utils/choice';
import { showErrorSnackBar } from '@/utils/snack_bar';
import { NewsWidget } from '@/ui/widgets/news_widget/news_widget';
import { ProfilePhoto } from './profile_photo';
import './other_profile_page.css';
import { useFirstShowing, useNewest } from '@/ui/use_screen_data';
import { useOneTap } from '@/ui/one_tap';

export type OtherProfilePageProps = {
  /** The shown user's id */
  userId: string;
};

export const reportSentText = 'Your report has been submitted successfully';

const ChatDetailPage = lazyScreen(
  () => import('@/ui/pages/chat/chat_detail_page').then((m) => m.ChatDetailPage),
  'ChatDetailPage',
);

/** The route "OtherProfile": another user's photo, name, bio and posts, to message or report. */
export function OtherProfilePage({ userId }: OtherProfilePageProps) {
  const navigation = locator.get(NavigationService);
  const back = useBack();
  const storage = locator.get(LocalStorageService);
  // undefined while reading; null when the user has no document
  const [doc, setDoc] = useState<UserDocument | null | undefined>(undefined);
  const [verified, setVerified] = useState(false);
  const [posts, setPosts] = useState<News[] | null>(null);
  const [reporting, setReporting] = useState(false);
  const [reportText, setReportText] = useState('');
  const reportTap = useOneTap();
  const [menu, setMenu] = useState<Event | null>(null);

  const { ask } = useNewest();
  // the page's user never changes, so this runs once for the page
  useFirstShowing(() => {
    const live = ask();
    userDocuments.read(userId).then(
      (read) => {
        if (!live()) return;
        setDoc(read);
        if (!read) return;
        userDocuments.read(userId).then(
          (again) => live() && setVerified(again?.isVerified ?? false),
          () => {},
        );
        fetchUserPosts(new ApiBaseHelper(), userId).then(
          (reply) => live() && setPosts(reply.data),
          (e: unknown) => console.log(`Posts of ${userId} failed: ${messageOf(e)}`),
        );
      },
      (e: unknown) => console.log(`Profile of ${userId} failed: ${messageOf(e)}`),
    );
  });

  function select(choice: Choice) {
    if (choice.title !== 'Report') return;
    if (!storage.isLoggedIn) void navigation.navigateTo('Login');
    else setReporting(true);
  }

  function sendMessage(shown: UserDocument) {
    if (!storage.isLoggedIn) {
      void navigation.navigateTo('Login');
      return;
    }
    void navigation.push(<ChatDetailPage peerId={shown.id ?? userId} peerName={shown.name ?? ''} />);
  }

  // The field is emptied only once the report is in: a refused or lost one keeps it for the next try.
  async function sendReport(text: string) {
    try {
      const reply = await new NewsRepository().sendReport(userId, text);
      if (!isSuccess(reply))
        return void (await showErrorSnackBar(errorText(reply) || 'The report was not sent'));
      setReportText((typed) => (typed.trim() === text ? '' : typed));
      await showAlert(reportSentText, 'Success');
    } catch (e) {
      await showErrorSnackBar(messageOf(e));
    }
  }

  function onSend() {
    const text = reportText.trim();
    if (text === '') return;
    setReporting(false);
    return sendReport(text);
  }

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="other-profile__toolbar">
          <IonButtons slot="start">
            <IonButton title="Back" aria-label="Back" onClick={back}>
              <img className="other-profile__icon" src="/assets/images/icon_back.png" alt="" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton title="More" aria-label="More" onClick={(e) => setMenu(e.nativeEvent)}>
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover isOpen={menu !== null} event={menu} onDidDismiss={() => setMenu(null)} dismissOnSelect>
        <IonList>
          {reportChoices.map((choice) => (
            <IonItem key={choice.title} button detail={false} onClick={() => select(choice)}>
              <IonLabel>{choice.title}</IonLabel>
              <IonIcon slot="end" icon={choice.icon} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <IonContent>
        {doc === undefined ? (
          <CircularLoader />
        ) : doc === null ? (
          <h1 className="other-profile__missing">This profile is not available</h1>
        ) : (
          <div className="other-profile">
            <div className="other-profile__head">
              <div className="other-profile__photo">
                <ProfilePhoto url={doc.profilePic} size={80} />
                {verified && (
                  <span className="other-profile__verified" role="img" aria-label="Verified">
                    <IonIcon icon={checkmark} aria-hidden="true" />
                  </span>
                )}
              </div>
              <h1 className="other-profile__name">{doc.name ?? ''}</h1>
            </div>
            <IonButton className="other-profile__message" expand="block" onClick={() => sendMessage(doc)}>
              <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
              Send Message
            </IonButton>
            <h2 className="other-profile__about">About</h2>
            {doc.bio !== undefined && <p className="other-profile__bio">{doc.bio}</p>}
            {posts === null ? (
              <LoadingIndicator />
            ) : (
              posts.map((post, i) => <NewsWidget key={post.id ?? i} news={post} margin={0} />)
            )}
          </div>
        )}
        <IonModal
          className="report-dialog"
          isOpen={reporting}
          onDidDismiss={() => setReporting(false)}
          aria-labelledby="report-dialog-title"
        >
          <div className="report-dialog__body">
            <h2 id="report-dialog-title" className="report-dialog__title">
              Please give info about problem
            </h2>
            <IonInput
              className="report-dialog__field"
              aria-label="Please give info about problem"
              value={reportText}
              onIonInput={(e) => setReportText(String(e.detail.value ?? ''))}
            />
            <div className="report-dialog__buttons">
              <IonButton fill="clear" onClick={() => setReporting(false)}>
                Cancel
              </IonButton>
              <IonButton fill="clear" onClick={() => reportTap.run(onSend)}>
                Send
              </IonButton>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
}
