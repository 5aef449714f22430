import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type OtpPageProps = {
  /** From Firebase Authentication */
  verificationId: string;
  /** With its dial code */
  phoneNumber: string;
};

export function OtpPage(_props: OtpPageProps) {
  return <PlaceholderPage name="OtpPage" />;
}
