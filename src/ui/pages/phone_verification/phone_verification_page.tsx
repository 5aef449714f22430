import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type PhoneVerificationPageProps = Record<string, never>;

export function PhoneVerificationPage(_props: PhoneVerificationPageProps) {
  return <PlaceholderPage name="PhoneVerification" />;
}
