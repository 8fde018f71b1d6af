import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetStorage } from '../../test/authTestKit';
import { setClock } from '../../test/fakeClock';
import { renderWithApp } from '../../test/renderWithApp';
import { Advertise } from './Advertise';
import { isAdvertisementDue } from './advertSchedule';

const stored = () => AsyncStorage.getItem('nextShowDate');
const local = (month: number, day: number, hours: number, minutes = 0, ms = 0) =>
  new Date(2024, month - 1, day, hours, minutes, 0, ms);

async function renderAdvertisement() {
  await renderWithApp(() => <Advertise />, { advertisement: true });
  // The schedule read lands after the first paint.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('nextShowDate'));
}

const shows = () => screen.queryByRole('button', { name: 'Invest' }) !== null;

beforeEach(resetStorage);
afterEach(() => jest.useRealTimers());

describe('advertisement schedule', () => {
  it('shows on first start, with nothing stored', async () => {
    await renderAdvertisement();

    expect(await screen.findByRole('button', { name: 'Invest' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByLabelText('Invest and grow')).toBeTruthy();
  });

  it.each([
    ['Close', 'at 20:00 on 1 May', local(5, 1, 20), local(5, 2, 20)],
    ['Invest', 'at 09:00 on 1 May', local(5, 1, 9), local(5, 4, 9)],
  ])('%s %s stores the same clock time as plain ISO text', async (button, _when, now, next) => {
    setClock(now);
    await renderAdvertisement();

    await fireEvent.press(await screen.findByRole('button', { name: button }));

    await waitFor(() => expect(shows()).toBe(false));
    expect(await stored()).toBe(next.toISOString());
  });

  it.each([
    ['a minute before the stored date', local(5, 2, 19, 59), false],
    ['at the stored date to the millisecond', local(5, 2, 20), false],
    ['a millisecond after it', local(5, 2, 20, 0, 1), true],
    ['three days later', local(5, 5, 8), true],
  ])('after "Close" at 20:00 on 1 May, a screen created %s shows it: %p', async (_w, now, due) => {
    await AsyncStorage.setItem('nextShowDate', local(5, 2, 20).toISOString());
    setClock(now);

    await expect(isAdvertisementDue()).resolves.toBe(due);
  });

  it('shows for a stored date in the past when a screen is created', async () => {
    await AsyncStorage.setItem('nextShowDate', '2024-05-02T10:15:00.000Z');
    setClock(new Date('2024-05-02T10:15:00.001Z'));
    await renderAdvertisement();

    expect(await screen.findByRole('button', { name: 'Invest' })).toBeTruthy();
  });

  it('hides on the system back without writing, so the next screen shows it again', async () => {
    await renderAdvertisement();
    await screen.findByRole('button', { name: 'Invest' });

    await fireEvent(screen.getByRole('button', { name: 'Invest' }), 'requestClose');

    expect(shows()).toBe(false);
    expect(await stored()).toBeNull();
  });

  it('stays hidden and logs when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('storage unavailable');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    await renderAdvertisement();

    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error retrieving next show date:', failure),
    );
    expect(shows()).toBe(false);
    log.mockRestore();
  });

  it('hides all the same and keeps the old schedule when the store cannot be written', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('disk full');
    await renderAdvertisement();
    await screen.findByRole('button', { name: 'Close' });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    await waitFor(() => expect(shows()).toBe(false));
    expect(log).toHaveBeenCalledWith('Error storing next show date:', failure);
    expect(await stored()).toBeNull();
    log.mockRestore();
  });
});
