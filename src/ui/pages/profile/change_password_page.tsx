import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type ChangePasswordPageProps = Record<string, never>;

export function ChangePasswordPage(_props: ChangePasswordPageProps) {
  return <PlaceholderPage name="ChangePasswordPage" />;
}
