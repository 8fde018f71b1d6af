// A looping carousel wraps by showing a copy of the first slide after the last one: once it
// settles on the copy it jumps, unanimated, to the real first slide. Pages run 0..count, where
// page `count` is the copy.

export const pageIndex = (page: number, count: number): number => ((page % count) + count) % count;

/** The page the autoplay moves to next; from the copy it goes on to the second slide. */
export const nextPage = (page: number, count: number): number => pageIndex(page, count) + 1;

export interface Settled {
  page: number;
  /** True when the view must jump back to the real first slide without animation. */
  jumpToStart: boolean;
}

export function settlePage(offsetX: number, pageWidth: number, count: number): Settled {
  if (pageWidth <= 0) return { page: 0, jumpToStart: false };
  const page = Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count);
  return page === count ? { page: 0, jumpToStart: true } : { page, jumpToStart: false };
}
