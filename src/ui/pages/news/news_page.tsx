import { NewsBloc } from '@/bloc/news/news_bloc';
import { useBloc } from '@/bloc/core/bloc_provider';
import { TabPlaceholder } from '@/ui/widgets/tab_placeholder';

export type NewsPageProps = Record<string, never>;

/** The News tab; it reads the feed's component that the home screen provides. */
export function NewsPage(_props: NewsPageProps) {
  useBloc(NewsBloc);
  return <TabPlaceholder name="News" />;
}

/** A new News tab page, as the home screen draws it on every visit. */
NewsPage.getInstance = () => <NewsPage />;
