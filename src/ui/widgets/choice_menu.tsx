import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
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
  // In an app bar the list is drawn on the screen itself: the bar clips what reaches past its edge.
  const [lifted, setLifted] = useState<{ host: Element; place: CSSProperties } | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);

  // A tap anywhere else, or Escape, closes the menu.
  useEffect(() => {
    if (!open) return;
    const outside = (e: Event) => {
      const target = e.target as Node;
      if (!menu.current?.contains(target) && !list.current?.contains(target)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  const toggle = () => {
    const root = menu.current;
    const screen = root?.closest('ion-toolbar') ? root.closest('.ion-page') : null;
    if (!open && root && screen) {
      const button = root.getBoundingClientRect();
      const page = screen.getBoundingClientRect();
      setLifted({ host: screen, place: { top: button.bottom - page.top, right: page.right - button.right } });
    } else if (!open) setLifted(null);
    setOpen((o) => !o);
  };

  const select = (choice: Choice) => {
    setOpen(false);
    onSelect(choice);
  };

  const choicesList = (
    <ul
      ref={list}
      className={[
        'choice-menu__choices',
        lifted && 'choice-menu__choices--lifted',
        iconFirst && 'choice-menu--icon-first',
      ]
        .filter(Boolean)
        .join(' ')}
      style={lifted?.place}
      role="menu"
      aria-label={label}
    >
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
  );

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
        onClick={toggle}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && !lifted && choicesList}
      {open && lifted && createPortal(choicesList, lifted.host)}
    </div>
  );
}
