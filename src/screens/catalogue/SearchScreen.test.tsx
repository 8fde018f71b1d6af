import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  answer,
  holdAnswers,
  ok,
  requestsTo,
  setUpScriptedService,
} from '../../../test/scriptedService';
import { listedIds, offers } from '../../../test/catalogueKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { SearchScreen } from './SearchScreen';

setUpScriptedService();

const OFFERS = '/tavo_lin/offers';
const RESULTS = 'search-results';

const renderSearch = () => renderWithApp(SearchScreen, { route: 'Search', tab: 'Home' });
const field = () => screen.getByPlaceholderText('Search...');
const searches = () => requestsTo(OFFERS).map((request) => request.query);

describe('SearchScreen', () => {
  it('opens with the focused field and nothing below it', async () => {
    await renderSearch();
    expect(field().props.autoFocus).toBe(true);
    expect(screen.queryByTestId(RESULTS)).toBeNull();
    expect(requestsTo(OFFERS)).toHaveLength(0);
  });

  it('asks once for what was typed when the typing pauses, and lists the offers', async () => {
    answer(OFFERS, ok(offers('s', 3)));
    await renderSearch();
    for (const typed of ['s', 'sn', 'snea', 'sneakers '])
      await fireEvent.changeText(field(), typed);
    await waitFor(() => expect(listedIds(RESULTS)).toEqual(['s0', 's1', 's2']));
    expect(searches()).toEqual([{ search: 'sneakers', page: '1', perPage: '20' }]);
  });

  it('pages on through a long result', async () => {
    answer(OFFERS, ({ query }) => ok(offers(`p${query.page}-`, query.page === '1' ? 20 : 2)));
    await renderSearch();
    await fireEvent.changeText(field(), 'kurta');
    await waitFor(() => expect(listedIds(RESULTS)).toHaveLength(20));
    await fireEvent(screen.getByTestId(RESULTS), 'onEndReached');
    await waitFor(() => expect(listedIds(RESULTS)).toHaveLength(22));
    expect(searches().map((query) => query.page)).toEqual(['1', '2']);
  });

  it('says so when nothing matches', async () => {
    await renderSearch();
    await fireEvent.changeText(field(), 'zzqx');
    expect(await screen.findByText('No offers match "zzqx"')).toBeOnTheScreen();
  });

  it('lists only the latest words when an earlier search answers late', async () => {
    const held = holdAnswers(OFFERS);
    await renderSearch();
    await fireEvent.changeText(field(), 'shoes');
    await waitFor(() => expect(held.waiting).toHaveLength(1));
    await fireEvent.changeText(field(), 'bags');
    await waitFor(() => expect(held.waiting).toHaveLength(2));
    held.release(ok(offers('bag', 2)), (request) => request.query.search === 'bags');
    held.release(ok(offers('shoe', 5)), (request) => request.query.search === 'shoes');
    await waitFor(() => expect(listedIds(RESULTS)).toEqual(['bag0', 'bag1']));
  });

  it('clears the list when the field is emptied', async () => {
    answer(OFFERS, ok(offers('s', 2)));
    await renderSearch();
    await fireEvent.changeText(field(), 'tv');
    await waitFor(() => expect(listedIds(RESULTS)).toHaveLength(2));
    await fireEvent.changeText(field(), '  ');
    await waitFor(() => expect(screen.queryByTestId(RESULTS)).toBeNull());
    expect(requestsTo(OFFERS)).toHaveLength(1);
  });
});
