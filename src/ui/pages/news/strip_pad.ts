/** The space around a strip tile: 18 before the first and after the last; one tile gets only the first. */
export function getPad(index: number, count: number): { start: number; end: number } {
  return { start: index === 0 ? 18 : 0, end: index === count - 1 && count > 1 ? 18 : 0 };
}
