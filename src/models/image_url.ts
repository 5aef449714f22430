import { config } from '@/config';

/**
 * The address of a relative image path from the REST API (store covers, product images, icons,
 * article and job covers): the image base URL followed by the path, exactly. Absent or empty gives
 * undefined, so the screen shows its placeholder. Post images, videos and profile pictures are full
 * addresses already and don't come through here.
 */
export function imageUrl(path: string | null | undefined): string | undefined {
  return path ? config.imageBaseUrl + path : undefined;
}
