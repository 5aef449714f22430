import { useBloc, useBlocState } from '@/bloc/core/bloc_provider';
import { NewsBloc } from '@/bloc/news/news_bloc';
import { Fetch } from '@/bloc/news/news_event';
import { NewsError, NewsLoaded, type NewsState } from '@/bloc/news/news_state';
import { NewsWidget } from '@/ui/widgets/news_widget/news_widget';

/** The feed's posts as cards; the next page is asked for when the last card comes into view. */
export default function NewsFeed() {
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(bloc);
  return <Posts state={state} onNearEnd={() => bloc.add(new Fetch())} />;
}

function Posts({ state, onNearEnd }: { state: NewsState; onNearEnd: () => void }) {
  if (state instanceof NewsError) return <p className="ion-padding">Failed to fetch news</p>;
  // the tab's own loading placeholder comes with the tab
  if (!(state instanceof NewsLoaded)) return null;
  return (
    <div>
      {state.posts.map((news, i) => (
        <NewsWidget key={`${news.id ?? i}`} news={news} />
      ))}
      {!state.hasReachedMax && <NearEnd onNear={onNearEnd} />}
    </div>
  );
}

function NearEnd({ onNear }: { onNear: () => void }) {
  return (
    <div
      aria-hidden="true"
      style={{ height: 1 }}
      ref={(element) => {
        if (!element) return;
        const observer = new IntersectionObserver(
          (entries) => entries.some((e) => e.isIntersecting) && onNear(),
          {
            rootMargin: '0px 0px 200px 0px',
          },
        );
        observer.observe(element);
        return () => observer.disconnect();
      }}
    />
  );
}
