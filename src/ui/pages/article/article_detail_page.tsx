import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type ArticleDetailPageProps = {
  articleId: string;
};

export function ArticleDetailPage(_props: ArticleDetailPageProps) {
  return <PlaceholderPage name="ArticleDetailPage" />;
}
