// 32-bit ARGB colours shared by screens of several areas.
export const themeColor = 0xfff5a623;
export const greyColor = 0xffaeaeae;
export const greyColor2 = 0xffe8e8e8;
export const primaryBlue = 0xff3d7add;

/** "#RRGGBB" of an ARGB colour (the alpha of these constants is always opaque). */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export const fontFamily = 'Poppins';
export const appLocale = 'en-US';
