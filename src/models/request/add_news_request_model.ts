import type { LocalFile } from '@/api/api_base_helper';
import { debugText } from '@/models/debug_text';
import { Equatable } from '@/models/reader';

export type AddNewsFields = {
  content?: string | undefined;
  /** The photos picked for the post, in order. */
  images?: readonly LocalFile[];
  /** The video picked for the post; when present the images are not sent. */
  video?: LocalFile | undefined;
  /** Check-in place name; without it no location is sent. */
  locationLabel?: string | undefined;
  latitude?: number | undefined;
  longitude?: number | undefined;
};

/**
 * A new post as the post editor built it. It has no JSON form: `ApiBaseHelper.postMultiPartNews`
 * sends it as multipart/form-data. Built from named fields, so latitude and longitude can't swap.
 */
export class AddNewsRequestModel extends Equatable {
  readonly content: string | undefined;
  readonly images: readonly LocalFile[];
  readonly video: LocalFile | undefined;
  readonly locationLabel: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(fields: AddNewsFields) {
    super();
    this.content = fields.content;
    this.images = fields.images ?? [];
    this.video = fields.video;
    this.locationLabel = fields.locationLabel;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  // The console line of the send button: the photos by count, never their bytes.
  override toString(): string {
    return debugText`AddNewsRequestModel { content: ${this.content}, images: ${this.images.length}, locationLabel: ${this.locationLabel}, latitude: ${this.latitude}, longitude: ${this.longitude} }`;
  }

  protected get props() {
    return [this.content, this.images, this.locationLabel, this.latitude, this.longitude];
  }
}
