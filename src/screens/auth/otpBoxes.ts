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
 * What the member meant by a box's new text. A box that held a digit and gets one more typed
 * beside it keeps only the new one; a longer text is a code pasted or filled in by the platform.
 */
function typedText(previous: string, text: string): string {
  if (text.length === 2 && previous !== '') {
    if (text[0] === previous) return text[1];
    if (text[1] === previous) return text[0];
  }
  return text;
}

/**
 * A box's text changed. A character moves on to the next box; a cleared box moves back to the
 * previous one, which keeps its digit. A pasted or filled-in code spreads its digits over the
 * boxes from this one on, and a whole code fills all of them wherever it lands.
 */
export function editBox(slots: Slots, index: number, text: string): BoxEditResult {
  const next = [...slots];
  if (text === '') {
    next[index] = '';
    return { slots: next, focus: index > 0 ? index - 1 : null };
  }
  const typed = typedText(slots[index] ?? '', text);
  if (typed.length === 1) {
    next[index] = typed;
    return { slots: next, focus: index < BOX_COUNT - 1 ? index + 1 : null };
  }
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits === '') return { slots: next, focus: null };
  const start = digits.length >= BOX_COUNT ? 0 : index;
  const spread = [...digits.slice(0, BOX_COUNT - start)];
  spread.forEach((digit, offset) => {
    next[start + offset] = digit;
  });
  // A filled row leaves the focus in the last box, where Enter sends the code.
  return { slots: next, focus: Math.min(start + spread.length, BOX_COUNT - 1) };
}

/**
 * Backspace counts as clearing the box whether or not it holds a digit, so in an empty box it
 * only moves back.
 */
export const backspaceBox = (slots: Slots, index: number): BoxEditResult =>
  editBox(slots, index, '');

export const joinCode = (slots: Slots): string => slots.join('');
