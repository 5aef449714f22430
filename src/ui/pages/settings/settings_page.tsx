import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type SettingsPageProps = Record<string, never>;

export function SettingsPage(_props: SettingsPageProps) {
  return <PlaceholderPage name="SettingsPage" />;
}
