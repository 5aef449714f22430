import type { NavigationService } from '@/services/navigation_service';
import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type ResultPageProps = {
  /** The app's one navigator, from `locator` */
  navigationService: NavigationService;
  /** "200" for success, anything else for an error */
  code: string;
};

export function ResultPage(_props: ResultPageProps) {
  return <PlaceholderPage name="ResultPage" />;
}
