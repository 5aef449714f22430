import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { IonSpinner } from '@/ui/ionic/spinner';
import { IonTextarea } from '@/ui/ionic/textarea';
import { IonActionSheet } from '@/ui/ionic/action_sheet';
import { camera, checkmark, checkmarkDone, image as imageIcon, images, send } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { messageOf } from '@/api/failure_text';
import { maxMessageLength, messageLimitText } from '@/constants/chat_limits';
import { onBackButton } from '@/platform/back_button';
import { objects } from '@/platform/objects';
import { pictures, type ImageSource } from '@/platform/pictures';
import {
  Conversation,
  MessageType,
  imageNotAvailable,
  imageSource,
  rowMarks,
  stickerSource,
  type Message,
  type RowMarks,
} from '@/services/conversation_records';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, useBack } from '@/services/navigation_service';
import { profilePhotoObject, userDocuments } from '@/services/user_document';
import { lazyScreen } from '@/ui/lazy_screen';
import { Avatar } from '@/ui/widgets/avatar';
import { showErrorSnackBar } from '@/utils/snack_bar';
import './chat_detail_page.css';

export type ChatDetailPageProps = { peerId: string; peerName: string };

export const imageFailedText = "The image couldn't get";
export const messageNotSentText = 'The message was not sent';

// Below Ionic's overlays (100): an open picture sheet takes the back press and closes itself.
const systemBackPriority = 90;

const FullPhoto = lazyScreen(() => import('./full_photo').then((m) => m.FullPhoto), 'FullPhoto');
const OtherProfilePage = lazyScreen(
  () => import('@/ui/pages/profile/other_profile_page').then((m) => m.OtherProfilePage),
  'OtherProfilePage',
);

/** "HH:mm" in local time. */
function timeText(timestamp: string): string {
  const at = new Date(Number(timestamp));
  if (Number.isNaN(at.getTime())) return '';
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** Offset 0 of the reversed column is the newest end; there over 300 ms, easing out. */
function scrollToNewest(list: HTMLElement, durationMs = 300) {
  const from = list.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    list.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The download URL of a user's profile photo, or "" while it comes or when there is none. */
function usePhoto(userId: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    let live = true;
    objects.downloadUrl(profilePhotoObject(userId)).then(
      (u) => live && setUrl(u),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [userId]);
  return url;
}

function ChatImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const shown = imageSource(url);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button type="button" className="chat-image" aria-label="Open the picture" onClick={onOpen}>
      {state === 'loading' && (
        <span className="chat-image__loading">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
        </span>
      )}
      <img
        src={state === 'failed' ? imageNotAvailable : shown}
        alt="Picture"
        className={state === 'loading' ? 'chat-image__img chat-image__img--pending' : 'chat-image__img'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </button>
  );
}

type RowProps = {
  message: Message;
  marks: RowMarks;
  peerPhoto: string;
  onOpenImage: (url: string) => void;
};

function MessageRow({ message, marks, peerPhoto, onOpenImage }: RowProps) {
  const body =
    message.type === MessageType.text ? (
      <p className={marks.mine ? 'chat-bubble chat-bubble--mine' : 'chat-bubble chat-bubble--peer'}>
        {message.content}
      </p>
    ) : message.type === MessageType.image ? (
      <ChatImage url={message.content} onOpen={() => onOpenImage(message.content)} />
    ) : (
      <img src={stickerSource(message.content)} alt="Sticker" className="chat-sticker" />
    );
  const time = message.type !== MessageType.sticker && (
    <span className="chat-time">{timeText(message.timestamp)}</span>
  );
  if (marks.mine) {
    return (
      <li className="chat-row chat-row--mine">
        {body}
        {time}
        {marks.lastOfMyRun &&
          (marks.seen ? (
            <IonIcon icon={checkmarkDone} className="chat-ticks chat-ticks--seen" aria-label="Seen" />
          ) : (
            <IonIcon icon={checkmark} className="chat-ticks" aria-label="Sent" />
          ))}
      </li>
    );
  }
  return (
    <li className="chat-row chat-row--peer">
      <span className="chat-row__avatar">
        {marks.lastOfPeerRun && <Avatar photo={peerPhoto} size={35} />}
      </span>
      <span className="chat-row__body">
        {body}
        {time}
      </span>
    </li>
  );
}

/** The conversation with one other user; pushed directly, without a route name. */
export function ChatDetailPage({ peerId, peerName }: ChatDetailPageProps) {
  const navigation = locator.get(NavigationService);
  const back = useBack();
  const me = locator.get(LocalStorageService).user;
  const myId = me?.id ?? null;
  const conversation = useMemo(
    () => (myId ? new Conversation({ id: myId, name: me?.name ?? '' }, peerId, peerName) : null),
    // the screen keeps the conversation it was opened for
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [myId, peerId],
  );
  const [messages, setMessages] = useState<Message[] | null>(null);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const peerPhoto = usePhoto(peerId);

  useEffect(() => {
    // opened only for a signed-in user; without one, sign-in comes first
    if (!conversation) {
      navigation.goBack();
      void navigation.navigateTo('Login', undefined);
      return;
    }
    void conversation.ensure().catch(() => {});
    return conversation.listen(setMessages, () => setMessages(null));
  }, [conversation, navigation]);

  // the peer's messages shown and not yet seen are marked, once per result
  useEffect(() => {
    if (!conversation || !messages) return;
    for (const m of messages) if (m.idFrom !== myId && !m.seen) conversation.markSeen(m.id);
  }, [conversation, messages, myId]);

  useEffect(
    () =>
      onBackButton(systemBackPriority, () => {
        if (myId) void userDocuments.clearChattingWith(myId).catch(() => {});
        navigation.goBack();
      }),
    [myId, navigation],
  );

  if (!conversation || !myId) return null;

  async function sendMessage(content: string, type: number) {
    if (content.trim() === '') return;
    const typed = text;
    setText('');
    try {
      await conversation!.send(content, type);
    } catch (e) {
      // what was typed comes back, before anything typed since
      setText((now) => (now === '' ? typed : `${typed}\n${now}`));
      return void showErrorSnackBar(`${messageNotSentText}\n${messageOf(e)}`);
    }
    if (listRef.current) scrollToNewest(listRef.current);
  }

  async function pickImage(source: ImageSource) {
    setChoosing(false);
    const picked = await pictures
      .pickImage(source, source === 'gallery' ? { quality: 85 } : {})
      .catch(() => null);
    if (!picked) return void showErrorSnackBar(imageFailedText);
    setLoading(true);
    let url: string;
    try {
      url = await conversation!.uploadImage(picked.file);
    } catch {
      setLoading(false);
      return void showErrorSnackBar(imageFailedText);
    }
    setLoading(false);
    await sendMessage(url, MessageType.image);
  }

  const marks = messages ? rowMarks(messages, myId) : [];
  return (
    <>
      <header className="chat-header">
        <button type="button" className="chat-header__back" aria-label="Back" onClick={back}>
          <img src="/assets/images/icon_back.png" alt="" />
        </button>
        <button
          type="button"
          className="chat-header__peer"
          onClick={() => void navigation.push(<OtherProfilePage userId={peerId} />)}
        >
          <Avatar photo={peerPhoto} size={40} />
          <h1 className="chat-header__name">{peerName}</h1>
        </button>
      </header>
      <IonContent scrollY={false} className="chat-detail">
        <div className="chat-detail__column">
          {messages === null ? (
            <div className="chat-detail__waiting" role="progressbar" aria-label="Loading">
              <IonSpinner name="circular" color="primary" aria-hidden="true" />
            </div>
          ) : (
            <div className="chat-list" ref={listRef}>
              <ol className="chat-list__rows" aria-label="Messages">
                {messages.map((m, i) => (
                  <MessageRow
                    key={m.id}
                    message={m}
                    marks={marks[i]!}
                    peerPhoto={peerPhoto}
                    onOpenImage={(url) => void navigation.push(<FullPhoto url={url} />)}
                  />
                ))}
              </ol>
            </div>
          )}
          <p className="chat-input__limit" role="status">
            {text.length >= maxMessageLength ? messageLimitText : ''}
          </p>
          <div className="chat-input">
            <button
              type="button"
              className="chat-input__button"
              aria-label="Send an image"
              onClick={() => setChoosing(true)}
            >
              <IonIcon icon={imageIcon} aria-hidden="true" />
            </button>
            <IonTextarea
              className="chat-input__field"
              aria-label="Message"
              placeholder="Type your message..."
              autoGrow
              rows={1}
              autocapitalize="sentences"
              inputmode="text"
              maxlength={maxMessageLength}
              value={text}
              onIonInput={(e) => setText(e.detail.value ?? '')}
            />
            <button
              type="button"
              className="chat-input__button"
              aria-label="Send"
              onClick={() => void sendMessage(text, MessageType.text)}
            >
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </div>
        </div>
        <IonActionSheet
          isOpen={choosing}
          onDidDismiss={() => setChoosing(false)}
          buttons={[
            { text: 'Gallery', icon: images, handler: () => void pickImage('gallery') },
            { text: 'Camera', icon: camera, handler: () => void pickImage('camera') },
          ]}
        />
      </IonContent>
      {loading && (
        <div className="chat-loading" role="progressbar" aria-label="Sending the picture">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
        </div>
      )}
    </>
  );
}
