type Cancel = () => void;

type IdleScheduler = (callback: () => void) => number;
type IdleCanceller = (handle: number) => void;

/**
 * Runs a step once the running screen transition and other pending work are done: on the next
 * idle period where the platform reports one, else on the next turn of the event loop.
 */
export function afterTransitions(step: () => void): Cancel {
  const scope = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: IdleCanceller;
  };
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const cancelIdle = scope.cancelIdleCallback;
    const handle = scope.requestIdleCallback(step);
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}
