import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  answer,
  holdAnswers,
  ok,
  requestsTo,
  setUpScriptedService,
} from '../../../test/scriptedService';
import { named } from '../../../test/catalogueKit';
import { renderWithApp } from '../../../test/renderWithApp';
import type { TabName } from '../../navigation/routeTable';
import { CATEGORIES_NOT_LOADED, CategoryScreen } from './CategoryScreen';
import { STORES_NOT_LOADED, StoresScreen } from './StoresScreen';

setUpScriptedService();

const GRIDS: {
  label: string;
  Screen: ComponentType;
  tab: TabName;
  path: string;
  title: string;
  opens: (id: string, name: string) => string;
  notLoaded: string;
}[] = [
  {
    label: 'StoresScreen',
    Screen: StoresScreen,
    tab: 'Stores',
    path: '/live/stores',
    title: 'Stores',
    opens: (id, name) => `route:StoreProducts:${JSON.stringify({ stores: id, name })}`,
    notLoaded: STORES_NOT_LOADED,
  },
  {
    label: 'CategoryScreen',
    Screen: CategoryScreen,
    tab: 'category',
    path: '/store/category',
    title: 'Categories',
    opens: (id, name) => `route:ProductList:${JSON.stringify({ category: id, name })}`,
    notLoaded: CATEGORIES_NOT_LOADED,
  },
];

describe.each(GRIDS)('$label', ({ Screen, tab, path, title, opens, notLoaded }) => {
  const renderGrid = () => renderWithApp(Screen, { route: tab, tab });

  it('veils the screen while the grid loads, then lays the tiles two a row', async () => {
    const held = holdAnswers(path);
    await renderGrid();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    held.release(
      ok([
        named('a', 'Amazon', ['http://p.test/a.png']),
        named('b', 'Boat'),
        named('c', 'Croma', ['http://p.test/c.png']),
      ]),
    );
    await waitFor(() => expect(screen.getAllByTestId('grid-row')).toHaveLength(2));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const rows = screen.getAllByTestId('grid-row');
    expect(rows.map((row) => row.children.length)).toEqual([2, 1]);
    // A record without pictures keeps an empty frame under its name.
    expect(screen.getAllByTestId('tile-picture')).toHaveLength(2);
    expect(screen.getAllByTestId('tile-picture-empty')).toHaveLength(1);
    expect(screen.getByText('Boat')).toBeOnTheScreen();
  });

  it('keeps a record without pictures and one whose id is a number, opened by its id as text', async () => {
    answer(
      path,
      ok([
        { _id: 7, name: 'Seven' },
        { _id: 'b', name: 'Boat', images: [null] },
      ]),
    );
    await renderGrid();
    expect(await screen.findByText('Seven')).toBeOnTheScreen();
    expect(screen.getByText('Boat')).toBeOnTheScreen();
    expect(screen.getAllByTestId('tile-picture-empty')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Seven' }));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(opens('7', 'Seven'));
  });

  it('drops a record without a name and says which field is missing', async () => {
    answer(path, ok([{ _id: 'x', images: [] }, named('b', 'Boat')]));
    await renderGrid();
    expect(await screen.findByText('Boat')).toBeOnTheScreen();
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/ 0 dropped: name is missing ]$/),
    );
  });

  it('asks once, with the first page of stores as the path gives it', async () => {
    await renderGrid();
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    expect(requestsTo(path)[0].query).toEqual(path === '/live/stores' ? { current: '1' } : {});
  });

  it('opens the tapped record in the Home stack', async () => {
    answer(path, ok([named('a', 'amazon'), named('b', 'Boat')]));
    await renderGrid();
    await fireEvent.press(await screen.findByRole('button', { name: 'amazon' }));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(opens('a', 'amazon'));
  });

  it.each([
    { label: 'a failed request', reply: { status: 500 } },
    { label: 'another code', reply: ok([named('a', 'Amazon')], 404) },
  ])(
    'says the grid did not load after $label, the veil gone, and "Retry" loads it',
    async ({ reply }) => {
      answer(path, reply);
      await renderGrid();
      await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.queryAllByTestId('grid-tile')).toHaveLength(0);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(notLoaded)).toBeOnTheScreen();

      answer(path, ok([named('a', 'Amazon')]));
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('button', { name: 'Amazon' })).toBeOnTheScreen();
      expect(screen.queryByText(notLoaded)).toBeNull();
      expect(requestsTo(path)).toHaveLength(2);
    },
  );

  it('says nothing of a failure over a grid that loaded empty', async () => {
    answer(path, ok([]));
    await renderGrid();
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText(notLoaded)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
