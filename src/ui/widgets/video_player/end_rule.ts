/** Less than this much left (strictly) of a playing video sends it back to its start. */
export const endMarginMs = 200;

/** Whether a playing video has reached the part it does not play; both times in milliseconds. */
export function isAtEnd(durationMs: number, positionMs: number, playing: boolean): boolean {
  return playing && Math.trunc(durationMs) - Math.trunc(positionMs) < endMarginMs;
}
