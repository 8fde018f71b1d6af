import { backspaceBox, editBox, emptySlots, joinCode } from './otpBoxes';

describe('code boxes', () => {
  it.each([
    // slots before, box, text, slots after, focus
    [['', '', '', ''], 0, '1', ['1', '', '', ''], 1],
    [['1', '2', '', ''], 2, '3', ['1', '2', '3', ''], 3],
    [['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], null],
    [['1', '2', '3', '4'], 1, '', ['1', '', '3', '4'], 0],
    [['1', '', '', ''], 0, '', ['', '', '', ''], null],
    // A digit typed beside the one a box holds replaces it, on either side of the caret.
    [['1', '2', '', ''], 1, '27', ['1', '7', '', ''], 2],
    [['1', '2', '', ''], 1, '72', ['1', '7', '', ''], 2],
    // A pasted or filled-in code spreads over the boxes.
    [['', '', '', ''], 0, '4821', ['4', '8', '2', '1'], 3],
    [['9', '9', '', ''], 2, '4821', ['4', '8', '2', '1'], 3],
    [['', '', '', ''], 0, ' 48-21 ', ['4', '8', '2', '1'], 3],
    [['', '', '', ''], 0, 'Your code is 482193', ['4', '8', '2', '1'], 3],
    [['4', '', '', ''], 1, '82', ['4', '8', '2', ''], 3],
    [['4', '8', '', ''], 2, '219', ['4', '8', '2', '1'], 3],
    [['4', '', '', ''], 1, 'ab', ['4', '', '', ''], null],
  ])('%j box %i gets %j', (before, index, text, after, focus) => {
    expect(editBox(before, index, text)).toEqual({ slots: after, focus });
  });

  it.each([
    [
      'empty box: only the focus moves back, the previous digit stays',
      ['1', '2', '', ''],
      2,
      ['1', '2', '', ''],
      1,
    ],
    [
      'filled box: the digit goes and the focus moves back',
      ['1', '2', '3', ''],
      2,
      ['1', '2', '', ''],
      1,
    ],
    ['first box: the digit goes and the focus stays', ['1', '', '', ''], 0, ['', '', '', ''], null],
  ])('Backspace in a %s', (_label, before, index, after, focus) => {
    expect(backspaceBox(before, index)).toEqual({ slots: after, focus });
  });

  it('does not change the slots it was given', () => {
    const slots = ['1', '2', '3', '4'];
    editBox(slots, 3, '');
    expect(slots).toEqual(['1', '2', '3', '4']);
  });

  it('joins in box order, empty boxes adding nothing', () => {
    expect(joinCode(['1', '', '3', '4'])).toBe('134');
    expect(joinCode(emptySlots())).toBe('');
  });
});
