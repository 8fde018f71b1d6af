/** The phone's own back button is always there, so the app is never without a way back. */
export const useStandalone = (): boolean => false;
