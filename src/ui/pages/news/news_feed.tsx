import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useBloc, useBlocState } from '@/bloc/core/bloc_provider';
import { NewsBloc } from '@/bloc/news/news_bloc';
import { Fetch } from '@/bloc/news/news_event';
import { NewsLoaded } from '@/bloc/news/news_state';
import type { News } from '@/models/response/news';
import { FailedView } from '@/ui/widgets/failed_view';
import { BottomLoader } from '@/ui/widgets/loaders';
import { NewsWidget } from '@/ui/widgets/news_widget/news_widget';
import './news_feed.css';

export type NewsFeedProps = {
  /** The scrolling element of the content the feed sits in; rows are drawn once it is known. */
  scrollElement: HTMLElement | null;
};

// A text post's height; pictures make rows taller, and each row is measured once drawn.
const estimatedRowHeight = 240;
// The space above the first card; a card's own top margin is left out, as rows do not share margins.
const firstRowGap = 10;

/** The loaded posts as cards, only those near the view in the page, then the list-end row. */
export default function NewsFeed({ scrollElement }: NewsFeedProps) {
  const bloc = useBloc(NewsBloc);
  const state = useBlocState(bloc);
  // the tab draws its own placeholder and error text
  if (!(state instanceof NewsLoaded)) return null;
  return (
    <>
      {scrollElement && <Posts posts={state.posts} scrollElement={scrollElement} />}
      {state.failure !== null ? (
        // the next scroll near the end asks again too
        <FailedView text={state.failure} onTryAgain={() => bloc.add(new Fetch())} />
      ) : (
        !state.hasReachedMax && <BottomLoader />
      )}
    </>
  );
}

function Posts({ posts, scrollElement }: { posts: readonly News[]; scrollElement: HTMLElement }) {
  const list = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(list, scrollElement);
  // A new function makes the virtualizer place every row again; the posts change only by page.
  // A page that overlaps the one before (posts added meanwhile) may repeat an id.
  const getItemKey = useCallback((i: number) => `${i}:${posts[i]?.id ?? ''}`, [posts]);
  // no compiler memoises this app's components; the virtualizer redraws the list when it must
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: posts.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedRowHeight,
    overscan: 3,
    paddingStart: firstRowGap,
    scrollMargin,
    // new rows are drawn in a task of their own, not inside the frame that scrolls
    useFlushSync: false,
    getItemKey,
  });

  return (
    <div ref={list} className="news-feed" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="news-feed__row"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <NewsWidget news={posts[row.index]!} />
        </div>
      ))}
    </div>
  );
}

/** Where the element starts in the scrolled content: below the header, which may change height. */
function useOffsetIn(element: RefObject<HTMLElement | null>, scroller: HTMLElement): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const measure = () =>
      setOffset(
        Math.round(
          target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target.parentElement ?? target);
    return () => observer.disconnect();
  }, [element, scroller]);
  return offset;
}
