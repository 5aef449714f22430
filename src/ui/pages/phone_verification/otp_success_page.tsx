import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type OtpSuccessPageProps = Record<string, never>;

export function OtpSuccessPage(_props: OtpSuccessPageProps) {
  return <PlaceholderPage name="OtpSuccessPage" />;
}
