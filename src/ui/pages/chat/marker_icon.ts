import { config } from '@/config';
import { httpTransport, type HttpTransport } from '@/platform/http';
import { isDownloadUrl } from '@/platform/objects';

/** The marker bitmap's side, in bitmap pixels. */
export const markerBitmapSize = 150;

const blue = '#2196F3';

/**
 * Decodes a picture of any format the web view reads; fails when the bytes are no picture. The
 * reply's type comes along: without it a web view reads no SVG.
 */
export async function getImageFromPath(photo: Blob): Promise<ImageBitmap> {
  const url = URL.createObjectURL(photo);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('The picture has no size');
    return await createImageBitmap(image);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The marker: a pale blue disc, an opaque blue one inset by a tenth, and the photo clipped to a
 * circle inset by a sixth, scaled to its width. PNG bytes; without a photo only the rings.
 */
export async function getMarkerIcon(photo: ImageBitmap | null, size = markerBitmapSize): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size;
  const context = canvas.getContext('2d')!;
  const disc = (inset: number) => {
    context.beginPath();
    context.arc(size / 2, size / 2, size / 2 - inset, 0, 2 * Math.PI);
  };
  context.fillStyle = blue;
  context.globalAlpha = 100 / 255;
  disc(0);
  context.fill();
  context.globalAlpha = 1;
  disc(size * 0.1);
  context.fill();
  if (photo) {
    const inset = size / 6;
    const width = size - 2 * inset;
    const height = (width * photo.height) / photo.width;
    context.save();
    disc(inset);
    context.clip();
    context.drawImage(photo, inset, size / 2 - height / 2, width, height);
    context.restore();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The marker could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A photo bigger than any the file store takes is not read. */
export const maxPhotoBytes = 10 * 1024 * 1024;
export const photoTimeoutMs = 15_000;

/** The picture at `url`, or null when it answers anything but 2xx, too much or too late. */
export async function fetchPhotoBytes(
  url: string,
  transport: HttpTransport = httpTransport(),
): Promise<Blob | null> {
  try {
    const reply = await transport.send({
      method: 'GET',
      url: new URL(url, location.href).href,
      headers: {},
      timeoutMs: photoTimeoutMs,
      replyAs: 'bytes',
    });
    const length = Number(reply.headers['content-length'] ?? 0);
    if (reply.status < 200 || reply.status > 299 || length > maxPhotoBytes) {
      reply.discard();
      return null;
    }
    const body = await reply.readBody();
    if (body.kind !== 'bytes' || body.bytes.length > maxPhotoBytes) return null;
    return new Blob([body.bytes as BlobPart], { type: reply.headers['content-type'] ?? '' });
  } catch (e) {
    console.log(`Map: photo not fetched: ${url}: ${String(e)}`);
    return null;
  }
}

/**
 * The photos of one showing of the map, by user id. Each user's photo is asked once and kept when
 * it came; a failure is not kept, so a later delivery asks again. Users write `profilePic`
 * themselves: only the file store's addresses are fetched, anything else counts as no photo.
 */
export class MarkerPhotos {
  private readonly byUser = new Map<string, Promise<Blob | null>>();
  private readonly placeholderBytes = new Map<string, Promise<Blob | null>>();

  constructor(
    private readonly fetchBytes: (url: string) => Promise<Blob | null> = fetchPhotoBytes,
    private readonly placeholderUrl: string = config.placeholderAvatarUrl,
  ) {}

  /** The user's photo, or null when there is none to have. */
  photo(userId: string, profilePic: string): Promise<Blob | null> {
    if (!isDownloadUrl(profilePic)) return Promise.resolve(null);
    return this.kept(this.byUser, userId, profilePic);
  }

  placeholder(): Promise<Blob | null> {
    return this.kept(this.placeholderBytes, this.placeholderUrl, this.placeholderUrl);
  }

  private kept(cache: Map<string, Promise<Blob | null>>, key: string, url: string) {
    const known = cache.get(key);
    if (known) return known;
    const asked = this.fetchBytes(url);
    cache.set(key, asked);
    void asked.then((bytes) => bytes === null && cache.get(key) === asked && cache.delete(key));
    return asked;
  }

  /**
   * The marker of a user: the photo, or the placeholder when there is none or it does not decode;
   * only the rings when not even the placeholder can be drawn.
   */
  async markerIcon(userId: string, profilePic: string): Promise<Uint8Array> {
    for (const bytes of [() => this.photo(userId, profilePic), () => this.placeholder()]) {
      const got = await bytes();
      if (!got) continue;
      const image = await getImageFromPath(got).catch(() => null);
      if (!image) continue;
      try {
        return await getMarkerIcon(image);
      } finally {
        image.close();
      }
    }
    return getMarkerIcon(null);
  }
}
