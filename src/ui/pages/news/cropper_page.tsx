import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useScreen } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import './cropper_page.css';

export type CropperPageProps = {
  /** The picture as it was picked. */
  source: Blob;
};

/** The part `area` of `image` as a JPEG. */
async function croppedJpeg(image: HTMLImageElement, area: Area): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
}

// The crop before the cropper has measured the picture: the largest square in its middle.
function centredSquare(image: HTMLImageElement): Area {
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  return {
    x: (image.naturalWidth - side) / 2,
    y: (image.naturalHeight - side) / 2,
    width: side,
    height: side,
  };
}

/**
 * The square crop of a picked picture, the aspect locked at 1. Closes with the cropped JPEG, or
 * with nothing when the user goes back.
 */
export function CropperPage({ source }: CropperPageProps) {
  const screen = useScreen();
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  // Read into a data address: an object address freed on unmount died at StrictMode's trial
  // unmount, and the crop then read nothing.
  useEffect(() => {
    const reader = new FileReader();
    reader.onload = () => setUrl(reader.result as string);
    reader.readAsDataURL(source);
    return () => {
      reader.onload = null;
      reader.abort();
    };
  }, [source]);

  const done = async () => {
    if (!url) return;
    const picture = new Image();
    picture.src = url;
    const cropped = await picture
      .decode()
      .then(() => croppedJpeg(picture, area.current ?? centredSquare(picture)))
      .catch(() => null);
    screen?.close(cropped ?? undefined);
  };

  return (
    <>
      <BackAppBar
        heading="Cropper"
        titled
        onBack={() => screen?.close()}
        end={
          <IonButton title="Done" aria-label="Done" onClick={() => void done()}>
            <img className="cropper-page__icon" src="/assets/images/icon_tick.png" alt="" />
          </IonButton>
        }
      />
      <IonContent className="cropper-page" scrollY={false}>
        <div className="cropper-page__area">
          {url && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={1}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_area, pixels) => (area.current = pixels)}
              mediaProps={{ alt: 'The picture to crop' }}
              cropperProps={{
                'aria-label': 'Crop area: drag to move, pinch or scroll to zoom',
                role: 'region',
              }}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
