import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type CommentPageProps = {
  /** The post whose comments are shown */
  postId: string;
};

export function CommentPage(_props: CommentPageProps) {
  return <PlaceholderPage name="CommentPage" />;
}
