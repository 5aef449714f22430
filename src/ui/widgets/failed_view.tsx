import './failed_view.css';

export type FailedViewProps = {
  /** The failure as the user reads it (`messageOf`). */
  text: string;
  /** Asks again. */
  onTryAgain: () => void;
  /** Fills the space it gets, centred, in place of a screen's body; otherwise a row. */
  whole?: boolean;
};

/** What a screen shows in place of what failed to load: the failure and "Try Again". */
export function FailedView({ text, onTryAgain, whole = false }: FailedViewProps) {
  return (
    <div className={whole ? 'failed-view failed-view--whole' : 'failed-view'} role="status">
      <p className="failed-view__text">{text}</p>
      <button type="button" className="failed-view__again" onClick={onTryAgain}>
        Try Again
      </button>
    </div>
  );
}
