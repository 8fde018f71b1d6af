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
import { CategoryScreen } from './CategoryScreen';
import { StoresScreen } from './StoresScreen';

setUpScriptedService();

const GRIDS: {
  label: string;
  Screen: ComponentType;
  tab: TabName;
  path: string;
  title: string;
  opens: (id: string, name: string) => string;
}[] = [
  {
    label: 'StoresScreen',
    Screen: StoresScreen,
    tab: 'Stores',
    path: '/live/stores',
    title: 'Stores',
    opens: (id, name) => `route:StoreProducts:${JSON.stringify({ stores: id, name })}`,
  },
  {
    label: 'CategoryScreen',
    Screen: CategoryScreen,
    tab: 'category',
    path: '/store/category',
    title: 'Categories',
    opens: (id, name) => `route:ProductList:${JSON.stringify({ category: id, name })}`,
  },
];

describe.each(GRIDS)('$label', ({ Screen, tab, path, title, opens }) => {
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
  ])('stays empty after $label, the veil gone', async ({ reply }) => {
    answer(path, reply);
    await renderGrid();
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryAllByTestId('grid-tile')).toHaveLength(0);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});
