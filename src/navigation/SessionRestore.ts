import { createContext, useContext } from 'react';

// True while the root navigator's restore read of the stored session is under way. A start with
// a stored session shows the authentication stack only for that moment, so its first screen
// draws nothing costly until the read has settled.
export const SessionRestoreContext = createContext(false);

export const useSessionRestoring = () => useContext(SessionRestoreContext);
