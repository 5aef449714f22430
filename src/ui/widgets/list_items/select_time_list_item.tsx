import { checkmarkCircle } from 'ionicons/icons';
import { IonIcon } from '@/ui/ionic/icon';
import './select_time_list_item.css';

export type SelectTimeListItemProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
};

/** One time slot: a green check at its start when it is the chosen one. */
export function SelectTimeListItem({ label, selected, onTap }: SelectTimeListItemProps) {
  return (
    <button type="button" className="select-time-item" aria-pressed={selected} onClick={onTap}>
      <span className="select-time-item__check">
        {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      </span>
      <span className="select-time-item__label">{label}</span>
    </button>
  );
}
