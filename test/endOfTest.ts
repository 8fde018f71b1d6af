import { cleanup } from '@testing-library/react-native/pure';

// What a test started that would otherwise go on after it and reach into a torn-down
// environment. Each is ended once the test's tree is unmounted, since unmounting itself
// unsubscribes queries and so starts timers that the ending must then clear.
const endings: (() => Promise<void>)[] = [];

/** Ends `end` with the test that is running now. */
export function endWithTest(end: () => Promise<void>) {
  endings.push(end);
}

afterEach(async () => {
  await cleanup();
  for (const end of endings.splice(0)) await end();
});
