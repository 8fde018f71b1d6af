/*
 * Checks the FAQ at three depths: the wording rules of the entries, the pure toggle that works on
 * a set of open positions, and the screen that joins the two. Questions are numbered from 1 in the
 * helpers, while the entries and the toggle count from 0.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { faqEntries, toggleSection } from './faqEntries';
import { FAQScreen } from './FAQScreen';

const ENTRIES = faqEntries();
/**
 * Takes a 1-based number, so question(3) presses ENTRIES[2].
 */
const question = (n: number) => screen.getByRole('button', { name: ENTRIES[n - 1].question });
const answerShown = (n: number) => screen.queryByText(ENTRIES[n - 1].answer) !== null;

describe('faqEntries', () => {
  it('has fourteen entries, the support answer naming the address it is given', () => {
    const entries = faqEntries('help@example.in');
    expect(entries).toHaveLength(14);
    expect(entries[1].answer).toContain('4%');
    expect(entries[6].answer).toContain('help@example.in');
  });

  it.each([9, 10, 11])('answer %i is numbered paragraphs split by blank lines', (n) => {
    // Splitting on the blank line gives the paragraphs, and each must open with its own number:
    // index 0 with "1. ", index 1 with "2. ".
    const paragraphs = ENTRIES[n - 1].answer.split('\n\n');
    expect(paragraphs.length).toBeGreaterThan(1);
    paragraphs.forEach((paragraph, i) => expect(paragraph.startsWith(`${i + 1}. `)).toBe(true));
  });

  it('names 25 direct referrals in the chart answer', () => {
    expect(ENTRIES[9].answer).toContain('25 direct referrals');
  });
});

describe('toggleSection', () => {
  it.each([
    [[], 2, [2]],
    [[0, 2], 0, [2]],
    [[0], 5, [0, 5]],
  ])('open %j, pressing %i leaves %j open', (open, position, after) => {
    const before = new Set(open);
    // A set spreads in insertion order, so the sort makes the comparison independent of it.
    expect([...toggleSection(before, position)].sort()).toEqual(after);
    // The set passed in must stay as it was, because the screen hands over its current state and
    // needs a new set for React to notice the change.
    expect([...before]).toEqual(open);
  });
});

describe('FAQScreen', () => {
  it('starts closed, keeps 1 and 3 open together, and closes only 1 when pressed again', async () => {
    await renderWithApp(FAQScreen, { route: 'FAQ' });
    expect(screen.getByRole('header', { name: 'FAQs' })).toBeOnTheScreen();
    // A closed answer is not rendered at all, so a text query is enough to tell open from closed.
    expect(ENTRIES.some((_, i) => answerShown(i + 1))).toBe(false);
    expect(screen.getAllByTestId('arrow-right')).toHaveLength(14);

    await fireEvent.press(question(1));
    await fireEvent.press(question(3));
    expect([answerShown(1), answerShown(2), answerShown(3)]).toEqual([true, false, true]);
    expect(screen.getAllByTestId('arrow-down')).toHaveLength(2);
    expect(question(1)).toBeExpanded();

    await fireEvent.press(question(1));
    expect([answerShown(1), answerShown(3)]).toEqual([false, true]);
    expect(question(1)).toBeCollapsed();
  });
});
