// Focus and Backspace rules of the four code boxes, kept apart from the text inputs so they can
// be checked without a keyboard.

export const BOX_COUNT = 4;

export type Slots = readonly string[];

export const emptySlots = (): string[] => Array.from({ length: BOX_COUNT }, () => '');

export interface BoxEditResult {
  slots: string[];
  /** The box that takes the focus next, or null to leave the focus where it is. */
  focus: number | null;
}

/**
 * A box's text changed. A character moves on to the next box; a cleared box moves back to the
 * previous one, which keeps its digit.
 */
export function editBox(slots: Slots, index: number, text: string): BoxEditResult {
  const next = [...slots];
  if (text !== '') {
    next[index] = text;
    return { slots: next, focus: index < BOX_COUNT - 1 ? index + 1 : null };
  }
  next[index] = '';
  return { slots: next, focus: index > 0 ? index - 1 : null };
}

/**
 * Backspace counts as clearing the box whether or not it holds a digit, so in an empty box it
 * only moves back.
 */
export const backspaceBox = (slots: Slots, index: number): BoxEditResult =>
  editBox(slots, index, '');

export const joinCode = (slots: Slots): string => slots.join('');
