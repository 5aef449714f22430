import { TabPlaceholder } from '@/ui/widgets/tab_placeholder';

export type DealsPageProps = Record<string, never>;

/** The Deals tab. */
export function DealsPage(_props: DealsPageProps) {
  return <TabPlaceholder name="Deals" />;
}
