import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@/ui/ionic/icon';
import type { Choice } from '@/utils/choice';
import './choice_menu.css';

export type ChoiceMenuProps = {
  /** The accessible name of the three-dot button. */
  label: string;
  choices: readonly Choice[];
  onSelect: (choice: Choice) => void;
  /** Draw each entry as its icon followed by its title; by default the title comes first. */
  iconFirst?: boolean;
  /** Added to the root, for the place's own position and spacing. */
  className?: string;
};

/** A three-dot button whose pop-up lists choices, each its title and its icon in a row. */
export function ChoiceMenu({ label, choices, onSelect, iconFirst = false, className }: ChoiceMenuProps) {
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);

  // A tap anywhere else, or Escape, closes the menu.
  useEffect(() => {
    if (!open) return;
    const outside = (e: Event) => {
      if (!menu.current?.contains(e.target as Node)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  const select = (choice: Choice) => {
    setOpen(false);
    onSelect(choice);
  };

  return (
    <div
      className={['choice-menu', iconFirst && 'choice-menu--icon-first', className].filter(Boolean).join(' ')}
      ref={menu}
    >
      <button
        type="button"
        className="choice-menu__button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <ul className="choice-menu__choices" role="menu">
          {choices.map((choice) => (
            <li key={choice.title} role="none">
              <button type="button" role="menuitem" onClick={() => select(choice)}>
                {iconFirst && <IonIcon icon={choice.icon} aria-hidden="true" />}
                {choice.title}
                {!iconFirst && <IonIcon icon={choice.icon} aria-hidden="true" />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
