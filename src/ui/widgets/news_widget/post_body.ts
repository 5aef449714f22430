import type { News } from '@/models/response/news';

/** What a post card shows below its header. */
export type PostBody = 'video' | 'images' | 'empty' | 'text+images' | 'check-in+text' | 'text';

/**
 * Decided in this order; an empty image list still counts as a list, and a post with text never
 * shows its video.
 */
export function postBodyOf(news: Pick<News, 'content' | 'video' | 'images' | 'location'>): PostBody {
  const hasText = news.content !== undefined && news.content !== null;
  const hasImages = news.images !== undefined && news.images !== null;
  if (!hasText) {
    if (news.video !== undefined && news.video !== null) return 'video';
    return hasImages ? 'images' : 'empty';
  }
  if (hasImages) return 'text+images';
  return news.location.coordinates.length > 0 ? 'check-in+text' : 'text';
}

/** The maps search of a check-in; coordinates are [longitude, latitude]. */
export function mapsSearchAddress(base: string, coordinates: readonly number[]): string {
  return `${base}?api=1&query=${coordinates[1]},${coordinates[0]}`;
}
