import { useEffect, useState } from 'react';

import type { ListAnswer } from '../../services/answers';
import type { NamedRecord } from '../../services/catalogue';
import { isCode200 } from './catalogueRules';

/** Loads a grid once, when its tab is first shown; `loading` holds the full-window veil. */
export function useGrid(request: () => Promise<ListAnswer<NamedRecord>>) {
  const [list, setList] = useState<NamedRecord[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    let alive = true;
    const brandApi = async () => {
      setLoading(true);
      try {
        const answer = await request();
        if (alive && isCode200(answer.code)) setList(answer.data ?? []);
      } catch {
        // The request layer has shown its toast; the grid stays empty under its bar.
      } finally {
        if (alive) setLoading(false);
      }
    };
    void brandApi();
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per tab
  }, []);
  return { list, loading };
}
