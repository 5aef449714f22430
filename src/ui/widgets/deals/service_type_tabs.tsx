import { ServiceType } from '@/models/service_type';
import './service_type_tabs.css';

const tabs: readonly { type: ServiceType; label: string }[] = [
  { type: ServiceType.dineIn, label: 'DINE-IN' },
  { type: ServiceType.takeAway, label: 'TAKE-AWAY' },
  { type: ServiceType.delivery, label: 'DELIVERY' },
];

export type ServiceTypeTabsProps = { selected: ServiceType; onSelect: (type: ServiceType) => void };

/** The white strip of the three service types; the selected one is blue and underlined. */
export function ServiceTypeTabs({ selected, onSelect }: ServiceTypeTabsProps) {
  return (
    <div className="service-tabs" role="tablist" aria-label="Service type">
      {tabs.map(({ type, label }) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === selected}
          className={
            type === selected ? 'service-tabs__tab service-tabs__tab--selected' : 'service-tabs__tab'
          }
          onClick={() => onSelect(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
