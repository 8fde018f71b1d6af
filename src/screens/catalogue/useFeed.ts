import { useEffect, useState } from 'react';

import type { ListAnswer } from '../../services/answers';

/**
 * One home feed: asked for once when the Home page is created, filled when its answer comes.
 * A failed call leaves the feed empty; the request layer has already shown its toast.
 */
export function useFeed<T>(request: () => Promise<ListAnswer<T>>): T[] {
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
    let alive = true;
    request().then(
      (answer) => alive && setList(answer.data ?? []),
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
