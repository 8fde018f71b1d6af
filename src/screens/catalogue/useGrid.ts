import { useCallback, useEffect, useState } from 'react';

import type { ListAnswer } from '../../services/answers';
import type { NamedRecord } from '../../services/catalogue';
import { isCode200 } from './catalogueRules';

/**
 * Loads a grid once, when its tab is first shown; `loading` holds the full-window veil, from the
 * first drawing on. A load that did not arrive (a failure, or another code) sets `failed` until
 * `retry` brings the grid.
 */
export function useGrid(request: () => Promise<ListAnswer<NamedRecord>>) {
  const [list, setList] = useState<NamedRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    const brandApi = async () => {
      let arrived = false;
      try {
        const answer = await request();
        if (alive && isCode200(answer.code)) {
          setList(answer.data ?? []);
          arrived = true;
        }
      } catch {
        // The request layer has shown its toast; the grid says it did not load.
      } finally {
        if (alive) {
          setLoading(false);
          setFailed(!arrived);
        }
      }
    };
    void brandApi();
    return () => {
      alive = false;
    };
  }, [request, attempt]);

  const retry = useCallback(() => {
    setLoading(true);
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  return { list, loading, failed, retry };
}
