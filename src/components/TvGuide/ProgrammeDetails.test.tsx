/*
 * Tests the programme dialog together with the reminders service and the stored list, under a fake
 * clock. The cases cover a notice that appears at the start time, the missing button once a
 * programme has begun, and a saved list that loses its past entries when restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Programme } from '@/services/guide';
import { isReminded, restoreReminders } from '@/services/reminders';

import { ProgrammeDetails } from './ProgrammeDetails';
import { renderWithProviders as render } from '../../../jest/renderWithProviders';

/**
 * Local time, and also where the fake clock starts, so the now prop and Date.now() agree when a
 * test begins.
 */
const NOW = new Date(2027, 0, 2, 14, 0).getTime();
const HOUR = 60 * 60_000;
const channel = { id: 7, name: 'Lumen News', number: 1, archive: false };
const programme = (start: number): Programme => ({
  id: 'p',
  title: 'World Report',
  description: 'Live from the studio.',
  start,
  end: start + HOUR,
  nowPlaying: false,
  hasArchive: false,
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('ProgrammeDetails', () => {
  it('reminds with a notice when the programme starts, and not before', () => {
    const ahead = 6 * 24 * HOUR;
    const onClose = jest.fn();
    render(
      <ProgrammeDetails
        channel={channel}
        programme={programme(NOW + ahead)}
        now={NOW}
        onClose={onClose}
      />,
      { notices: true },
    );
    expect(screen.getByText('Live from the studio.')).toBeTruthy();
    fireEvent.press(screen.getByText('Remind me'));
    expect(screen.getByText('Reminder set')).toBeTruthy();

    // Stops one second short of the start, so the next step of 1000 ms lands exactly on it and
    // pins the notice to that moment.
    act(() => jest.advanceTimersByTime(ahead - 1000));
    expect(screen.queryByText('"World Report" starts now on Lumen News')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('"World Report" starts now on Lumen News')).toBeTruthy();
  });

  it('offers no reminder for a programme that has started', () => {
    // Began 30 minutes ago and has 30 left: being still on air is not enough for the button to
    // show.
    render(
      <ProgrammeDetails
        channel={channel}
        programme={programme(NOW - HOUR / 2)}
        now={NOW}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByText('Remind me')).toBeNull();
  });

  it('keeps the reminder on the device, and restores the coming ones as the app starts', async () => {
    render(
      <ProgrammeDetails
        channel={channel}
        programme={programme(NOW + HOUR)}
        now={NOW}
        onClose={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByText('Remind me'));
    const coming = {
      key: `number:7@${NOW + HOUR}`,
      title: 'World Report',
      channelName: 'Lumen News',
      start: NOW + HOUR,
    };
    // Saving is asynchronous, so the stored value is polled. Until something is written getItem
    // gives null, which reads as an empty list and fails the comparison, and the wait goes on.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@reminders')) ?? '[]')).toEqual([coming]),
    );

    // The same reminder moved to an hour before NOW, key included. Restoring must drop it from
    // storage and keep the coming one.
    const past = { ...coming, key: `number:7@${NOW - HOUR}`, start: NOW - HOUR };
    await AsyncStorage.setItem('@reminders', JSON.stringify([past, coming]));
    const stop = restoreReminders();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@reminders')) ?? '[]')).toEqual([coming]),
    );
    expect(isReminded(coming.key)).toBe(true);
    expect(isReminded(past.key)).toBe(false);
    stop();
  });
});
