import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type WebPageProps = {
  url: string;
};

export function WebPage(_props: WebPageProps) {
  return <PlaceholderPage name="WebPage" />;
}
