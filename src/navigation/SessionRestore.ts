import { createContext, useContext } from 'react';

// True while the root navigator's restore read of the stored session is under way. A start with
// a stored session shows the authentication area only for that moment, so the area draws nothing
// costly until the read has settled.
export const SessionRestoreContext = createContext(false);

export const useSessionRestoring = () => useContext(SessionRestoreContext);
