/*
 * Checks which numbers the level screen hands to its two charts for real, odd, failed and
 * unanswered replies. The chart component is replaced by a text holding its props as JSON, and
 * drawn reads that text back, so the cases compare data instead of shapes. Until a usable answer
 * arrives the screen shows three zeros, which is also its state after a failure; the cases
 * therefore have to wait for loading to end before they can tell the two apart.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  answerPath,
  failPath,
  setUpServiceScreenTests,
  TRANSPORT_FAILURES,
} from '../../../test/authTestKit';
import { joinService, signedInMember } from '../../../test/memberKit';
import { renderWithApp } from '../../../test/renderWithApp';
import { LevelScreen } from './LevelScreen';

// The charts draw SVG, which the test renderer cannot read back; each stands in as a text of
// what it was asked to draw. Their geometry has tests of its own, and the browser journey sees
// the real drawing.
jest.mock('./LevelChart', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of relying
  // on an import that may not be ready.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LevelChart: ({ kind, ...props }: { kind: string }) => (
      <Text testID={`${kind}-chart`}>{JSON.stringify(props)}</Text>
    ),
  };
});

setUpServiceScreenTests();

const CHART_WIDTH = Dimensions.get('window').width - 40;

/**
 * The props have been through JSON: an undefined prop disappears and NaN comes back as null, so a
 * broken number shows up as null here.
 */
const drawn = (kind: 'bar-chart' | 'line-chart') =>
  JSON.parse(String(screen.getByTestId(kind).props.children)) as {
    data: { labels: string[]; datasets: { data: number[] }[] };
    width: number;
    height: number;
    yAxisLabel: string;
  };

/**
 * The starting state: three values but no labels, so the charts have something to draw before any
 * level is known.
 */
const ZEROS = { labels: [], datasets: [{ data: [0, 0, 0] }] };

const renderLevels = () => renderWithApp(LevelScreen, { route: 'LevelScreen', tab: 'Account' });

describe('LevelScreen', () => {
  it('charts the people of each level as the service counts them', async () => {
    const member = await signedInMember();
    // Four people join with the member's referral id and a fifth with that of the first of them,
    // which makes 4 on level 1, 1 on level 2 and 0 on level 3.
    const direct = [];
    for (const name of ['Bina', 'Chetan', 'Divya', 'Esha']) {
      direct.push(await joinService(name, member.referralId));
    }
    await joinService('Farid', direct[0].referralId);

    await renderLevels();
    // The first render still holds the unlabelled zeros, so the counts have to be waited for.
    await waitFor(() =>
      expect(drawn('bar-chart').data).toEqual({
        labels: ['Level 1', 'Level 2', 'Level 3'],
        datasets: [{ data: [4, 1, 0] }],
      }),
    );
    // Joining alone earns nothing, so the amounts are zeros, but labelled ones: the answer has
    // arrived.
    expect(drawn('line-chart').data).toEqual({
      labels: ['Level 1', 'Level 2', 'Level 3'],
      datasets: [{ data: [0, 0, 0] }],
    });
  });

  it('draws the charts at the window width less 40, people as bars and earnings as a curve', async () => {
    await signedInMember();
    await renderLevels();
    // No wait is needed, since size and axis prefix do not depend on the answer.
    expect(drawn('bar-chart')).toMatchObject({
      width: CHART_WIDTH,
      height: 200,
      yAxisLabel: 'P - ',
    });
    expect(drawn('line-chart')).toMatchObject({ width: CHART_WIDTH, height: 220, yAxisLabel: '₹' });
  });

  it('reads people and amounts sent as texts', async () => {
    await signedInMember();
    answerPath('/levels', {
      code: 200,
      data: [
        { name: 'Gold', people: '3', amount: '45.50' },
        { name: 'Silver', people: '0', amount: '0' },
      ],
    });
    await renderLevels();
    // Two values instead of the initial three mark the answer as read, and "45.50" has become the
    // number 45.5. The bar chart can then be checked without another wait.
    await waitFor(() => expect(drawn('line-chart').data.datasets).toEqual([{ data: [45.5, 0] }]));
    expect(drawn('bar-chart').data).toEqual({
      labels: ['Gold', 'Silver'],
      datasets: [{ data: [3, 0] }],
    });
  });

  it('shows three zeros without labels while the answer is awaited', async () => {
    await signedInMember();
    // The request stays open, so the charts can be checked at once in the state before any answer.
    answerPath('/levels', 'hang');
    await renderLevels();
    expect(drawn('bar-chart').data).toEqual(ZEROS);
    expect(drawn('line-chart').data).toEqual(ZEROS);
  });

  // Adds an answer with a failure code to the transport failures. The return type on the callback
  // keeps each pair a tuple; without it TypeScript would widen it to an array.
  const FAILURES: [string, 'network' | '500' | 'code'][] = [
    ...TRANSPORT_FAILURES.map(([name, how]): [string, 'network' | '500'] => [name, how]),
    ['code 500', 'code'],
  ];
  it.each(FAILURES)('keeps three zeros after %s', async (_name, how) => {
    await signedInMember();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refused answer still carries a level, which shows that the code decides and the data is
    // left aside.
    if (how === 'code') answerPath('/levels', { code: 500, message: 'No', data: [{ name: 'X' }] });
    else failPath('/levels', how);
    await renderLevels();
    // The zeros are there from the start, so without waiting for the loader to go the checks would
    // pass before the failure had been handled.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(drawn('bar-chart').data).toEqual(ZEROS);
    expect(drawn('line-chart').data).toEqual(ZEROS);
    log.mockRestore();
  });

  const GOLD = { name: 'Gold', people: 2, amount: 5 };
  // Entries that are not level records are dropped, so null, "x", 3 and the nested list leave only
  // the one real level. A record with unreadable fields is kept, with an empty name and 0 people.
  // If the whole answer is unusable, including the code "200" as text, the initial zeros stay.
  it.each<[string, unknown, { labels: string[]; datasets: { data: number[] }[] }]>([
    [
      'entries that are no level beside one',
      { code: 200, data: [null, 'x', 3, [GOLD], GOLD] },
      { labels: ['Gold'], datasets: [{ data: [2] }] },
    ],
    [
      'a level whose name and people are records',
      { code: 200, data: [{ ...GOLD, name: { en: 'Gold' }, people: { n: 2 } }] },
      { labels: [''], datasets: [{ data: [0] }] },
    ],
    ['a level record instead of a list', { code: 200, data: GOLD }, ZEROS],
    ['the code 200 as text', { code: '200', data: [GOLD] }, ZEROS],
    ['a body that is no envelope', '<html>proxy</html>', ZEROS],
  ])('draws the people chart of %s without a crash', async (_name, body, people) => {
    await signedInMember();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answerPath('/levels', body);
    await renderLevels();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(drawn('bar-chart').data).toEqual(people);
    // The title is still there, so the screen as a whole survived the odd answer.
    expect(screen.getByText('Levels')).toBeOnTheScreen();
    log.mockRestore();
  });

  it('shows the fixed earnings table whatever the service sends', async () => {
    await signedInMember();
    // The one level sent has a name that is not in the table, so the rows found below cannot come
    // from the service.
    answerPath('/levels', { code: 200, data: [{ name: 'Only', people: 9, amount: 9 }] });
    await renderLevels();
    for (const [level, share] of [
      ['Level 1', '15% - 50%'],
      ['Level 2', '5% - 10%'],
      ['Level 3', '3% - 5%'],
    ]) {
      // getByText matches a whole text and throws unless exactly one element fits, so the JSON in
      // the replaced charts does not count as a row.
      expect(screen.getByText(level)).toBeOnTheScreen();
      expect(screen.getByText(share)).toBeOnTheScreen();
    }
    expect(screen.getByText('Your referral(s) joined by returnffral ID: ')).toBeOnTheScreen();
  });
});
