/*
 * Drives `usePagedList` through a tiny component that logs what each render would show, so states
 * that last for a single render are checked too. Requests stay pending until a test resolves them
 * by list key.
 */
import { render } from '@testing-library/react-native';

import type { ListAnswer } from '../../services/answers';
import { usePagedList } from './usePagedList';

// Every render of a list, committed or not, as the screen would draw it.
interface Drawn {
  key: string;
  loading: boolean;
  rows: string[];
}

function setUp() {
  const drawn: Drawn[] = [];
  // Holds the resolver of each key's latest request; asking again under the same key replaces the
  // earlier one.
  const answers = new Map<string, (answer: ListAnswer<string>) => void>();
  const fetchPage = (key: string) =>
    new Promise<ListAnswer<string>>((resolve) => answers.set(key, resolve));
  const rowsOf = (answer: ListAnswer<string>) => answer.data;
  const page = (rows: string[]): ListAnswer<string> => ({
    code: 200,
    message: undefined,
    data: rows,
    received: rows.length,
  });
  function List({ listKey }: { listKey: string }) {
    const paged = usePagedList<string>({ key: listKey, fetchPage, rowsOf, fullPage: 20 });
    drawn.push({ key: listKey, loading: paged.loading, rows: paged.list });
    return null;
  }
  return { drawn, answers, page, List };
}

describe('usePagedList', () => {
  it('draws its first render as loading, never as an empty list', async () => {
    const { drawn, List } = setUp();
    await render(<List listKey="a" />);
    expect(drawn[0]).toEqual({ key: 'a', loading: true, rows: [] });
    // No answer was given, so no render may have left the loading state.
    expect(drawn.every((render) => render.loading)).toBe(true);
  });

  it('never draws the old rows, nor an empty notice, under a new key', async () => {
    const { drawn, answers, page, List } = setUp();
    const screen = await render(<List listKey="a" />);
    await screen.rerender(<List listKey="a" />);
    answers.get('a')?.(page(['a1', 'a2']));
    await screen.rerender(<List listKey="a" />);
    expect(drawn.at(-1)).toEqual({ key: 'a', loading: false, rows: ['a1', 'a2'] });
    // Emptied in place because `List` pushes into this same array; from here it holds only renders
    // under key "b".
    drawn.length = 0;
    await screen.rerender(<List listKey="b" />);
    // `every` passes on an empty array, so at least one render must be proved first.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((render) => render.loading && render.rows.length === 0)).toBe(true);
  });
});
