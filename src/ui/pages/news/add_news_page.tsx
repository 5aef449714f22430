import { PlaceholderPage } from '@/ui/widgets/placeholder_page';

export type AddNewsPageProps = {
  /** The post's id; "-1" for a new post */
  id: string;
  /** True when an existing post is edited */
  isEdit: boolean;
  /** The post's text when it is edited */
  content: string | null;
  /** Run with true once a new post was accepted; the route gives none */
  onSuccess?: (accepted: boolean) => void;
};

export function AddNewsPage(_props: AddNewsPageProps) {
  return <PlaceholderPage name="AddNews" />;
}
