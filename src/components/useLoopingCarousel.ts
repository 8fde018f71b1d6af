import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { pageIndex, settlePage } from './carouselPaging';

// Scroll events stream in while a page animates; the page counts once they pause this long.
const SETTLE_MS = 120;

/**
 * The scrolling of a paged carousel that wraps from its last page to the first: it reports the
 * page in view each time the scroll settles, and jumps back from the copy of the first page.
 * Settling on paused scroll events works alike in the Android and the browser build.
 */
export function useLoopingCarousel(
  pageWidth: number,
  count: number,
  onIndexChange: (index: number) => void,
) {
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);
  const offsetX = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetX.current = event.nativeEvent.contentOffset.x;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        const settled = settlePage(offsetX.current, pageWidth, count);
        if (settled.jumpToStart) scroller.current?.scrollTo({ x: 0, animated: false });
        page.current = settled.page;
        onIndexChange(pageIndex(settled.page, count));
      }, SETTLE_MS);
    },
    [count, onIndexChange, pageWidth],
  );

  // What the carousel's horizontal scroll view takes; it must be reachable by keyboard in the
  // browser build.
  const scrollProps = {
    ref: scroller,
    focusable: true,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 32,
    onScroll,
  } as const;

  return { scroller, page, scrollProps };
}
