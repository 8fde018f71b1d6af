/** Upper-cases the first letter of every word, as the trending card titles its offers. */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
