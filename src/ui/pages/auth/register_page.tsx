import type { NavigationService } from '@/services/navigation_service';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type RegisterPageProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
};

export function RegisterPage(_props: RegisterPageProps) {
  return <PlaceholderPage name="Register" />;
}
