import type { PlaceMark } from '@/platform/geocoding';

/** Most pictures a post takes. */
export const maxImages = 3;

/** The side of an attached picture's thumbnail on a screen `width` wide. */
export function thumbnailSide(width: number): number {
  return width >= 320 ? 72 : (width - 96) / 4;
}

/** The check-in chip: district and country, the comma kept when the district is unknown. */
export function chipText(mark: PlaceMark): string {
  return `${mark.subAdministrativeArea ?? ''}, ${mark.country ?? ''}`;
}

/**
 * The check-in name a post is sent with: none without a place mark; "district, country" or the
 * country alone; a mark without a country keeps the name an earlier send made.
 */
export function locationLabelOf(mark: PlaceMark | null, earlier: string | undefined): string | undefined {
  if (!mark) return undefined;
  const country = mark.country ?? '';
  if (country === '') return earlier;
  const district = mark.subAdministrativeArea ?? '';
  return district === '' ? country : `${district}, ${country}`;
}
