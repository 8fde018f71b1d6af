import { api } from '../src/state/api';
import { createStore } from '../src/state/store';
import { endWithTest } from './endOfTest';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The app's store for one test. Its request layer keeps unused answers for a minute and batches
 * the notices of its answers into animation frames. When the test ends, a reset clears those
 * timers and aborts what is still loading, and a frame later the last batch has been delivered,
 * so nothing of the store runs after the file's environment is gone.
 */
export function createTestStore() {
  const store = createStore();
  endWithTest(async () => {
    store.dispatch(api.util.resetApiState());
    await nextFrame();
  });
  return store;
}
