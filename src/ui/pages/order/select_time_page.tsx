import { useState } from 'react';
import type { WorkingHours } from '@/models/response/working_hours';
import { useScreen } from '@/services/navigation_service';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { SelectTimeListItem } from '@/ui/widgets/list_items/select_time_list_item';
import { getList } from './time_slots';
import './chooser_page.css';

export type SelectTimePageProps = {
  /** The store's opening hours */
  workingHours: WorkingHours;
  /** The slot chosen before, if any */
  selectedIndex: number | null;
  /**
   * The label of the slot chosen before. When given, the row with this label is marked (none when
   * the fresh list lacks it): once time has moved on, the old index names another slot.
   */
  selectedLabel?: string | null;
  /** Today's time, read once when the chooser opens. */
  now?: () => Date;
};

/** What the chooser closes with: the chosen slot's label and its index. */
export type ChosenSlot = [label: string, index: number];

/** The time-slot chooser: today's half-hour slots that are still open. */
export function SelectTimePage({
  workingHours,
  selectedIndex,
  selectedLabel,
  now = () => new Date(),
}: SelectTimePageProps) {
  const screen = useScreen();
  const [slots] = useState(() => getList(workingHours, now()));
  const [selected, setSelected] = useState<number | null>(() =>
    selectedLabel != null ? indexOrNull(slots.indexOf(selectedLabel)) : selectedIndex,
  );

  const submit = () => {
    if (selected === null) return;
    const label = slots[selected];
    // Nothing chosen, or an index past the end of today's list: there is nothing to hand back.
    if (label === undefined) return;
    screen?.close([label, selected] satisfies ChosenSlot);
  };

  return (
    <>
      <BackAppBar heading="Select a Delivery Time" titled />
      <IonContent className="chooser-page">
        <ul className="chooser-page__list" aria-label="Time slots">
          {slots.map((label, index) => (
            <li key={label}>
              <SelectTimeListItem
                label={label}
                selected={index === selected}
                onTap={() => setSelected(index)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
      <IonFooter className="chooser-page__footer">
        <button type="button" className="chooser-page__submit" onClick={submit}>
          Submit
        </button>
      </IonFooter>
    </>
  );
}

const indexOrNull = (index: number) => (index < 0 ? null : index);
