import { IonIcon } from '@/ui/ionic/icon';
import { searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './search_card.css';

export const searchHint = 'Search Shops...';

export type SearchCardProps = {
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit: () => void;
  /** Drawn at the card's end (the filter button). */
  end?: ReactNode;
};

/** The card with the search field of the store lists; typing only records, submitting searches. */
export function SearchCard({ text, onText, onSubmit, end }: SearchCardProps) {
  return (
    <form
      className="search-card"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <IonIcon className="search-card__icon" icon={searchOutline} aria-hidden="true" />
      <input
        className="search-card__field"
        type="search"
        enterKeyHint="search"
        placeholder={searchHint}
        aria-label={searchHint}
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      {end}
    </form>
  );
}
