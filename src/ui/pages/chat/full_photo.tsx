/*
 * Lays out one image, given by its address, under a toolbar whose title is left empty. A visually
 * hidden heading gives the screen its name instead. The content's own scrolling is switched off,
 * so a drag moves the image inside the zoom wrapper rather than the page around it. The wrapper
 * keeps the scale between 1, its resting size, and 6.
 */
import { IonBackButton } from '@/ui/ionic/back_button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import './full_photo.css';

export type FullPhotoProps = { url: string };

/** One photo on a screen of its own: pinch to zoom, drag to move. */
export function FullPhoto({ url }: FullPhotoProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
          <IonTitle className="ion-text-center">{''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <h1 className="visually-hidden">Photo</h1>
        <TransformWrapper minScale={1} maxScale={6}>
          <TransformComponent wrapperClass="full-photo" contentClass="full-photo__content">
            {/* loaded afresh, not from the conversation's cached copy */}
            <img src={url} alt="Photo" className="full-photo__image" referrerPolicy="no-referrer" />
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </>
  );
}
