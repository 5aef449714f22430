import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type ArticleListPageProps = Record<string, never>;

export function ArticleListPage(_props: ArticleListPageProps) {
  return <PlaceholderPage name="ArticleListPage" />;
}
