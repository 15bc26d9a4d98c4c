/*
 * Exercises `GuideGrid` with a table in place of a real guide and a handler stack fed with key
 * names. `renderGrid` mounts the grid, gives it a size through a layout event and returns what the
 * tests work with: a way to press a key, the selected cell, the choices made and the ids asked
 * for. The clock stands at `NOW` until a test advances it, so programmes are written as minutes
 * before or after that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScreenKeysProvider } from '@/hooks/useKeyHandler';
import { createHandlerStack } from '@/platform/remoteKeys/handlerStack';
import type { Programme } from '@/services/guide';
import type { GridGuide, RowGuide } from '@/services/guideGrid/types';
import type { StreamId } from '@/services/types';

import { guideRange } from './gridGeometry';
import type { GuideChannel } from './guideChannels';
import { GuideGrid } from './GuideGrid';
import { renderWithProviders as render } from '../../../jest/renderWithProviders';

const MINUTE = 60_000;
/**
 * Local time, ten past two in the afternoon; months count from 0.
 */
const NOW = new Date(2027, 0, 2, 14, 10).getTime();

/**
 * With -10 and 60 a programme starts ten minutes before `NOW` and ends fifty after it. The title
 * doubles as the id, so titles within a test should differ.
 */
const programme = (title: string, fromNow: number, minutes: number): Programme => ({
  id: title,
  title,
  description: '',
  start: NOW + fromNow * MINUTE,
  end: NOW + (fromNow + minutes) * MINUTE,
  nowPlaying: false,
  hasArchive: false,
});

const channel = (id: number): GuideChannel => ({
  id,
  name: `Channel ${id}`,
  number: id,
  archive: false,
});

/** A guide that answers at once from a table, and records what the grid showed. */
function fakeGuide(rows: Record<number, RowGuide>) {
  const shown: StreamId[][] = [];
  const guide: GridGuide = {
    // Copies the ids, so a later change to the grid's own array cannot alter the record.
    show: (ids) => shown.push([...ids]),
    // A channel missing from the table gives undefined, which is neither a known nor a failed row.
    row: (id) => rows[Number(id)],
    subscribe: () => () => {},
    close: () => {},
  };
  return { guide, shown };
}

function renderGrid(channels: GuideChannel[], rows: Record<number, RowGuide>) {
  const keys = createHandlerStack();
  const { guide, shown } = fakeGuide(rows);
  const onChoose = jest.fn();
  render(
    <ScreenKeysProvider value={keys}>
      <GuideGrid
        channels={channels}
        guide={guide}
        narrow={false}
        range={guideRange(NOW)}
        target={{ at: NOW, key: 0 }}
        keysActive
        onChoose={onChoose}
      />
    </ScreenKeysProvider>,
  );
  // No real layout happens under test, so the grid gets its size from this event.
  fireEvent(screen.getByTestId('guide-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 628 } },
  });
  // `act` lets the state changes of a key render before the next check; `void` drops the result of
  // `dispatch`, so `act` gets nothing back.
  const press = (key: Parameters<typeof keys.dispatch>[0]) => act(() => void keys.dispatch(key));
  // `getByRole` throws unless exactly one element matches, so each call also proves that a single
  // cell is selected.
  const focused = () => screen.getByRole('button', { selected: true });
  return { shown, onChoose, press, focused };
}

beforeEach(() => {
  // Sets the clock along with the timers, so code that reads the current time gets `NOW`.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * Called without programmes it gives a known but empty row, the case that shows "No information".
 */
const known = (...programmes: Programme[]): RowGuide => ({ state: 'known', programmes });

describe('GuideGrid', () => {
  it('draws and asks for only the rows on screen, once they have stayed there', () => {
    const channels = Array.from({ length: 5000 }, (_, i) => channel(i + 1));
    const { shown } = renderGrid(channels, {});
    // 600 pixels of rows of 60, and one either side drawn ahead.
    expect(screen.getAllByTestId(/^guide-row-/).length).toBeLessThanOrEqual(12);
    // The rows are drawn but not yet asked for. After 200 ms the latest request holds the ten
    // channels on screen, 600 / 60, without those drawn ahead.
    expect(shown).toEqual([]);
    act(() => jest.advanceTimersByTime(200));
    expect(shown.at(-1)).toEqual(channels.slice(0, 10).map((c) => c.id));
  });

  it('shows a channel without a guide by name over "No information"', () => {
    renderGrid([channel(1), channel(2)], {
      1: known(programme('On now', -10, 60)),
      2: known(),
    });
    expect(screen.getByText('On now')).toBeTruthy();
    const empty = screen.getByTestId('guide-empty-2');
    expect(empty).toHaveTextContent('Channel 2No information');
    expect(screen.queryByTestId('guide-empty-1')).toBeNull();
  });

  it('moves its focus cell by cell with the arrows, and Enter chooses the focused programme', () => {
    const { press, focused, onChoose } = renderGrid([channel(1), channel(2), channel(3)], {
      1: known(programme('One now', -10, 60), programme('One next', 50, 30)),
      2: known(programme('Two early', -30, 35), programme('Two now', 5, 120)),
      3: { state: 'failed' },
    });
    expect(focused()).toHaveTextContent(/One now/);
    press('seekForward');
    expect(focused()).toHaveTextContent(/One next/);
    // Down keeps the time: what is on in the next row when "One next" starts.
    press('channelDown');
    // "One next" starts 50 minutes after `NOW`, and "Two now" runs from 5 to 125, so it is the one
    // on at that time.
    expect(focused()).toHaveTextContent(/Two now/);
    press('seekBack');
    expect(focused()).toHaveTextContent(/Two early/);
    press('select');
    expect(onChoose).toHaveBeenLastCalledWith(
      channel(2),
      expect.objectContaining({ title: 'Two early' }),
    );
    // A row with nothing to show is still chosen, as its channel.
    press('end');
    press('select');
    expect(onChoose).toHaveBeenLastCalledWith(channel(3), undefined);
    // Home goes back to the first row at the same time, before its first programme.
    press('home');
    press('select');
    // "Two early" starts 30 minutes before `NOW` and "One now" only 10 before, so the first row
    // has nothing at the earlier time and its channel is chosen alone.
    expect(onChoose).toHaveBeenLastCalledWith(channel(1), undefined);
  });
});
