import { useEffect, useState } from 'react';

import type { CatalogueAnswer } from '../../services/catalogue';
import { listOf } from './catalogueRules';

/**
 * One home feed: asked for once when the Home page is created, filled when its answer comes.
 * A failed call leaves the feed empty; the request layer has already shown its toast.
 */
export function useFeed<T>(request: () => Promise<CatalogueAnswer>): T[] {
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
    let alive = true;
    request().then(
      (answer) => alive && setList(listOf<T>(answer?.data)),
      () => undefined,
    );
    return () => {
      alive = false;
    };
    // Asked once per Home page, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}
