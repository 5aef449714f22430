import { AppTab } from '@/models/app_tab';
import './tab_selector.css';

const items: readonly { tab: AppTab; label: string; icon: string }[] = [
  { tab: AppTab.newsfeed, label: 'News', icon: '/assets/images/icon_news.png' },
  { tab: AppTab.deals, label: 'Deals', icon: '/assets/images/icon_award.png' },
  { tab: AppTab.jobs, label: 'Jobs', icon: '/assets/images/icon_brief.png' },
  { tab: AppTab.chat, label: 'Chats', icon: '/assets/images/icon_message.png' },
];

export type TabSelectorProps = { activeTab: AppTab; onTabSelected: (tab: AppTab) => void };

/** The home screen's bottom bar: four items of equal width, the current one in black. */
export function TabSelector({ activeTab, onTabSelected }: TabSelectorProps) {
  return (
    <nav className="tab-selector" role="tablist" aria-label="Home tabs">
      {items.map(({ tab, label, icon }) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === activeTab}
          className={
            tab === activeTab ? 'tab-selector__item tab-selector__item--active' : 'tab-selector__item'
          }
          onClick={() => onTabSelected(tab)}
        >
          {/* The icons are one-colour pictures, tinted with the label's colour. */}
          <span className="tab-selector__icon" style={{ maskImage: `url(${icon})` }} aria-hidden="true" />
          <span className="tab-selector__label">{label}</span>
        </button>
      ))}
    </nav>
  );
}
