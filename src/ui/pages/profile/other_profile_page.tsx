import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type OtherProfilePageProps = {
  /** The shown user's id */
  userId: string;
};

export function OtherProfilePage(_props: OtherProfilePageProps) {
  return <PlaceholderPage name="OtherProfile" />;
}
