import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the system clipboard; false when the system refused it. */
export const copyText = (text: string): Promise<boolean> => setStringAsync(text);
