import { IonIcon } from '@/ui/ionic/icon';
import './map_fab.css';

export type MapFabProps = {
  /** The accessible name. */
  label: string;
  icon: string;
  onClick: () => void;
  /** Added for the place's own position. */
  className?: string;
};

/** A round icon button over a map, such as "My location". */
export function MapFab({ label, icon, onClick, className }: MapFabProps) {
  return (
    <button
      type="button"
      className={className ? `map-fab ${className}` : 'map-fab'}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
