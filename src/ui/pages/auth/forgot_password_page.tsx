import type { NavigationService } from '@/services/navigation_service';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type ForgotPasswordProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
};

export function ForgotPassword(_props: ForgotPasswordProps) {
  return <PlaceholderPage name="ForgotPassword" />;
}
