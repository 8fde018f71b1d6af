import { act, renderHook } from '@testing-library/react-native';

import { useBusyGuard } from './useBusyGuard';

function deferred() {
  let settle: { resolve: () => void; reject: (reason: Error) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle! };
}

describe('useBusyGuard', () => {
  it('ignores a second run, form check included, while the first is still going', async () => {
    const { result } = await renderHook(() => useBusyGuard());
    const first = deferred();
    const second = jest.fn(async () => undefined);
    const secondCheck = jest.fn(() => true);

    let running: Promise<void> | undefined;
    await act(async () => {
      running = result.current.run(() => first.promise);
      // The same render's `run`, as a press landing before the redraw would use.
      void result.current.run(second, secondCheck);
    });
    expect(result.current.busy).toBe(true);
    expect(second).not.toHaveBeenCalled();
    expect(secondCheck).not.toHaveBeenCalled();

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['finishes', (task: ReturnType<typeof deferred>) => task.resolve()],
    ['fails', (task: ReturnType<typeof deferred>) => task.reject(new Error('Network Error'))],
  ])('lets the next run start once the task %s', async (_, settle) => {
    const { result } = await renderHook(() => useBusyGuard());
    const task = deferred();
    let running: Promise<void> | undefined;
    await act(async () => {
      running = result.current.run(() => task.promise);
    });
    await act(async () => {
      settle(task);
      await running?.catch(() => undefined);
    });
    expect(result.current.busy).toBe(false);

    const next = jest.fn(async () => undefined);
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('runs nothing and stays idle when the form check fails', async () => {
    const { result } = await renderHook(() => useBusyGuard());
    const task = jest.fn(async () => undefined);
    await act(() => result.current.run(task, () => false));
    expect(task).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });
});
