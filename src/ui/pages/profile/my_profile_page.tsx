import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type MyProfilePageProps = Record<string, never>;

export function MyProfilePage(_props: MyProfilePageProps) {
  return <PlaceholderPage name="MyProfile" />;
}
