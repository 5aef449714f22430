import { camera, closeCircle, images as galleryIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiBaseHelper } from '@/api/api_base_helper';
import { messageOf, refusedWithoutReasonText } from '@/api/failure_text';
import { AddNewsBloc } from '@/bloc/add_news/add_news_bloc';
import { AddButtonPressed } from '@/bloc/add_news/add_news_event';
import { AddNewsFailure, AddNewsLoading, AddNewsSuccess } from '@/bloc/add_news/add_news_state';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/bloc/core';
import { el } from '@/models/reader';
import { ReplyEnvelope } from '@/models/reply_envelope';
import { AddNewsRequestModel } from '@/models/request/add_news_request_model';
import { geocoding, type PlaceMark } from '@/platform/geocoding';
import { geolocation, type Position } from '@/platform/geolocation';
import { timeLimits } from '@/platform/http/http_port';
import { pictures, type ImageSource } from '@/platform/pictures';
import { NewsRepository } from '@/repository/news_repository';
import { editPost } from '@/repository/screen_requests';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { IonActionSheet } from '@/ui/ionic/action_sheet';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { LoadingIndicator } from '@/ui/widgets/loaders';
import { useScreenWidth } from '@/ui/widgets/screen_width';
import { showAlert } from '@/utils/alerts';
import { showErrorSnackBar, showSnackBar, snackBarGreen } from '@/utils/snack_bar';
import { chipText, locationLabelOf, maxImages, thumbnailSide } from './add_news_rules';
import './add_news_page.css';

export type AddNewsPageProps = {
  /** The post's id; "-1" for a new post */
  id: string;
  /** True when an existing post is edited */
  isEdit: boolean;
  /** The post's text when it is edited */
  content: string | null;
  /** Run with true once a new post was accepted; the route gives none */
  onSuccess?: (accepted: boolean) => void;
};

const emptyPostText = 'You should select image or text or video for your post!';
// How long the success bar shows before the page goes.
const leaveAfterMs = 1300;

type Attached = { readonly file: Blob; readonly url: string; readonly key: number };

/** Writes a new post (text, up to three square pictures, a check-in) or changes a post's text. */
export function AddNewsPage(props: AddNewsPageProps) {
  return (
    <BlocProvider create={() => new AddNewsBloc(new NewsRepository(new ApiBaseHelper()))}>
      <AddNewsForm {...props} />
    </BlocProvider>
  );
}

function AddNewsForm({ id, isEdit, content, onSuccess }: AddNewsPageProps) {
  const [navigation] = useState(() => locator.get(NavigationService));
  const bloc = useBloc(AddNewsBloc);
  const state = useBlocState(bloc);
  const width = useScreenWidth();
  const [text, setText] = useState(content ?? '');
  const [attached, setAttached] = useState<readonly Attached[]>([]);
  const [position, setPosition] = useState<Position | null>(null);
  const [placeMark, setPlaceMark] = useState<PlaceMark | null>(null);
  const [choosing, setChoosing] = useState(false);
  // The label of an earlier send stays when the place mark names no country.
  const label = useRef<string | undefined>(undefined);
  // Set while a post or edit is on its way, and for good after a success: one tap, one post.
  const sending = useRef(false);
  const serial = useRef(0);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const urls = useRef(new Set<string>());

  useEffect(() => {
    const shown = urls.current;
    return () => {
      if (leaving.current) clearTimeout(leaving.current);
      for (const url of shown) URL.revokeObjectURL(url);
    };
  }, []);

  const leaveSoon = (leave: () => void) => {
    leaving.current = setTimeout(leave, leaveAfterMs);
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof AddNewsFailure) {
      sending.current = false;
      void showErrorSnackBar(s.error);
    } else if (s instanceof AddNewsSuccess) {
      onSuccess?.(true);
      void showSnackBar('Post added successfully!', snackBarGreen);
      leaveSoon(() => navigation.goBack());
    }
  });

  const attach = (file: Blob) => {
    const url = URL.createObjectURL(file);
    urls.current.add(url);
    serial.current += 1;
    const key = serial.current;
    setAttached((list) => [...list, { file, url, key }]);
  };

  const detach = (item: Attached) => {
    setAttached((list) => list.filter((a) => a !== item));
    URL.revokeObjectURL(item.url);
    urls.current.delete(item.url);
  };

  const onImageButton = () => {
    if (attached.length >= maxImages) return void showAlert('Can not add more than 3 images', 'Warning');
    setChoosing(true);
  };

  const pick = async (source: ImageSource) => {
    setChoosing(false);
    const picked = await pictures
      .pickImage(source, source === 'gallery' ? { quality: 85 } : {})
      .catch(() => null);
    if (!picked) return;
    const { CropperPage } = await import('./cropper_page');
    const cropped = await navigation.push<Blob>(<CropperPage source={picked.file} />);
    if (cropped) attach(cropped);
  };

  const findLocation = async () => {
    let at: Position;
    try {
      at = await geolocation.currentPosition({ highAccuracy: true });
    } catch {
      return;
    }
    // where the user stands is nobody's business in a release build's log
    if (import.meta.env.DEV) console.log(`Position: ${at.latitude}, ${at.longitude}`);
    try {
      const marks = await geocoding.placeMarks({ latitude: at.latitude, longitude: at.longitude });
      console.log(`Place marks found: ${marks.length}`);
      const first = marks[0];
      if (!first) throw new Error('No place mark for this position');
      setPosition(at);
      setPlaceMark(first);
    } catch (e) {
      console.log(messageOf(e));
    }
  };

  const edit = async (newText: string) => {
    let reply;
    try {
      reply = ReplyEnvelope.tolerant(await editPost(new ApiBaseHelper(), id, newText), el.any);
    } catch (e) {
      // no connection, or a reply that is no envelope: the page stays as it is, text and all
      const failure = messageOf(e);
      console.log(failure);
      sending.current = false;
      return void showErrorSnackBar(failure);
    }
    if (!reply.isSuccess) {
      sending.current = false;
      return void showErrorSnackBar(reply.errorText || refusedWithoutReasonText);
    }
    void showSnackBar('Post edited successfully!', snackBarGreen);
    leaveSoon(() => void navigation.navigateRemoveUntil());
  };

  const send = () => {
    if (sending.current) return;
    const trimmed = text.trim();
    const postText = trimmed === '' ? undefined : trimmed;
    label.current = locationLabelOf(placeMark, label.current);
    if (postText === undefined && attached.length === 0) return void showErrorSnackBar(emptyPostText);
    sending.current = true;
    if (isEdit) return void edit(postText ?? '');
    bloc.add(
      new AddButtonPressed(
        new AddNewsRequestModel({
          content: postText,
          images: attached.map((a) => a.file),
          locationLabel: label.current,
          latitude: position?.latitude,
          longitude: position?.longitude,
        }),
      ),
    );
  };

  const side = thumbnailSide(width);
  return (
    <>
      <BackAppBar
        heading={isEdit ? 'Edit Post' : 'New Post'}
        titled
        end={
          <IonButton title="Add News" aria-label="Add News" onClick={send}>
            <img className="add-news__send" src="/assets/images/icon_tick.png" alt="" />
          </IonButton>
        }
      />
      <IonContent className="add-news" scrollY={false}>
        {state instanceof AddNewsLoading ? (
          <UploadBound />
        ) : (
          <div className="add-news__column">
            <textarea
              className="add-news__text"
              aria-label="Please Input Your text"
              placeholder="Please Input Your text"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            {attached.length > 0 && (
              <ul className="add-news__thumbs" aria-label="Attached images">
                {attached.map((a, i) => (
                  <li key={a.key} className="add-news__thumb" style={{ width: side, height: side }}>
                    <img src={a.url} width={side} height={side} alt={`Attached image ${i + 1}`} />
                    <button
                      type="button"
                      className="add-news__cancel"
                      aria-label={`Remove image ${i + 1}`}
                      onClick={() => detach(a)}
                    >
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            )}
            {placeMark && (
              <div className="add-news__chip-row">
                <span className="add-news__chip">
                  {chipText(placeMark)}
                  <button
                    type="button"
                    className="add-news__cancel"
                    aria-label="Remove check-in"
                    onClick={() => setPlaceMark(null)}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                </span>
              </div>
            )}
            {!isEdit && (
              <div className="add-news__bar">
                <button
                  type="button"
                  className="add-news__tool"
                  aria-label="Add image"
                  onClick={onImageButton}
                >
                  <img src="/assets/images/icon_image.png" alt="" />
                </button>
                <button
                  type="button"
                  className="add-news__tool"
                  aria-label="Check in"
                  onClick={() => void findLocation()}
                >
                  <img src="/assets/images/icon_map_pin.png" alt="" />
                </button>
              </div>
            )}
          </div>
        )}
        <IonActionSheet
          isOpen={choosing}
          onDidDismiss={() => setChoosing(false)}
          buttons={[
            { text: 'Gallery', icon: galleryIcon, handler: () => void pick('gallery') },
            { text: 'Camera', icon: camera, handler: () => void pick('camera') },
          ]}
        />
      </IonContent>
    </>
  );
}

const minuteText = (ms: number) => {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

/**
 * The spinner of a post on its way, with how long the app still waits for it: an upload over a slow
 * network may take minutes, and the form comes back, text and pictures kept, when it gives up.
 */
function UploadBound() {
  const [until] = useState(() => Date.now() + timeLimits.uploadMs);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="add-news__sending">
      <LoadingIndicator />
      <p className="add-news__bound">
        {`Sending your post. If it has not gone through in ${minuteText(until - now)}, the app stops waiting and your text and pictures come back.`}
      </p>
    </div>
  );
}
