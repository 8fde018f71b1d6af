import { Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { layoutStyles } from '../theme';

/**
 * Around each screen of a stack: a screen whose script the browser is still fetching keeps its
 * place blank meanwhile, and a screen that throws while drawing shows "Something went wrong" in
 * its own place, so the tab bar, the header and the other screens go on working.
 */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ErrorBoundary>
    <Suspense fallback={<View style={layoutStyles.flexBg} />}>{children}</Suspense>
  </ErrorBoundary>
);
