import { IonSpinner } from '@/ui/ionic/spinner';
import './loaders.css';

// Ionic gives every spinner the progress-bar role; each loader below is the one named progress bar,
// and its spinner only draws it.

/** A translucent white layer over the page with a spinner and `message` under it. */
export function Loading({ message, visible = true }: { message: string; visible?: boolean }) {
  if (!visible) return null;
  return (
    <div className="loading-layer" role="progressbar" aria-label={message || 'Loading'}>
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
      {message !== '' && <p className="loading-layer__message">{message}</p>}
    </div>
  );
}

/** A spinner in the middle of a box as high as the screen. */
export function CircularLoader() {
  return (
    <div className="circular-loader" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
    </div>
  );
}

/** A spinner of the standard size in the middle of the space it gets. */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator" role="progressbar" aria-label="Loading">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
    </div>
  );
}

/** The list-end row while a further page loads: a small spinner in a band 40 high. */
export function BottomLoader() {
  return (
    <div className="bottom-loader" role="progressbar" aria-label="Loading more">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
    </div>
  );
}
