import { chartsFromLevels, EMPTY_CHART } from './levelCharts';

describe('chartsFromLevels', () => {
  it('labels both charts with the names in the service order, one point per level', () => {
    const charts = chartsFromLevels([
      { name: 'Level 1', people: 4, amount: 120.5 },
      { name: 'Level 2', people: 1, amount: 10 },
      { name: 'Level 3', people: 0, amount: 0 },
    ]);
    expect(charts.people).toEqual({
      labels: ['Level 1', 'Level 2', 'Level 3'],
      datasets: [{ data: [4, 1, 0] }],
    });
    expect(charts.earnings).toEqual({
      labels: ['Level 1', 'Level 2', 'Level 3'],
      datasets: [{ data: [120.5, 10, 0] }],
    });
  });

  it.each([
    ['4', 4],
    ['2.50', 2.5],
    [' 7 ', 7],
    ['', 0],
    ['many', 0],
    [undefined, 0],
  ])('reads the text %j as %j', (text, value) => {
    const { people, earnings } = chartsFromLevels([{ name: 'L', people: text, amount: text }]);
    expect(people.datasets[0].data).toEqual([value]);
    expect(earnings.datasets[0].data).toEqual([value]);
  });
});

describe('EMPTY_CHART', () => {
  it('starts both charts at three zeros without labels', () => {
    expect(EMPTY_CHART).toEqual({ labels: [], datasets: [{ data: [0, 0, 0] }] });
  });
});
