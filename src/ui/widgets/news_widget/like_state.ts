import type { News } from '@/models/response/news';

export type LikeState = { isLiked: boolean; likeCount: number };

// Models are read-only, so the cards keep their flips beside them. Keyed by the record the feed
// holds: a tab switch finds them again, a refresh brings new records and the server's counts.
const flips = new WeakMap<News, LikeState>();

export function likeStateOf(news: News): LikeState {
  return flips.get(news) ?? { isLiked: news.isLiked, likeCount: news.likeCount ?? 0 };
}

/** Flips the like and gives the new state. */
export function flipLike(news: News): LikeState {
  const { isLiked, likeCount } = likeStateOf(news);
  const next = { isLiked: !isLiked, likeCount: likeCount + (isLiked ? -1 : 1) };
  flips.set(news, next);
  return next;
}
