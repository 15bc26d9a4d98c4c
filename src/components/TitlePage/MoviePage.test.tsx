/*
 * Renders a movie's page with credentials and details mocked, while watch progress goes through
 * the real history service and storage. The cases cover partial details, details that fail to
 * load, the file type handed to the player and a film left part-way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getStreamCredentials } from '@/services/streamCredentials';
import { getMovieDetails } from '@/services/titleDetails';
import { saveProgress } from '@/services/watchHistory';

import { MoviePage } from './MoviePage';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));
// Only the request is replaced; the module's other exports keep working for the page.
jest.mock('@/services/titleDetails', () => ({
  ...jest.requireActual('@/services/titleDetails'),
  getMovieDetails: jest.fn(),
}));

const details = jest.mocked(getMovieDetails);
/**
 * The name carries the year, so tests can tell it from the "Dune" of the details.
 */
const SUMMARY = { id: 7, name: 'Dune (2021)', poster: 'http://p/7.png' };

async function renderPage() {
  const onPlay = jest.fn();
  renderWithProviders(<MoviePage summary={SUMMARY} firebaseToken="t" onPlay={onPlay} />);
  // An empty async `act` lets the credentials, details and resume position arrive before the test
  // looks at the page.
  await act(async () => {});
  return onPlay;
}

beforeEach(async () => {
  // Progress saved by one test would otherwise turn "Play" into "Resume" in another.
  await AsyncStorage.clear();
  jest
    .mocked(getStreamCredentials)
    .mockResolvedValue({ url: 'http://h', username: 'u', password: 'p' });
});

it('shows the details it has and leaves out those it has not, with no empty label', async () => {
  // The length is in seconds: 9300 is 2 × 3600 + 35 × 60, hence 2 h 35 min.
  details.mockResolvedValue({ name: 'Dune', plot: 'Sand.', year: '2021', length: 9300 });
  await renderPage();
  expect(screen.getByTestId('title-name')).toHaveTextContent('Dune');
  expect(screen.getByTestId('title-facts')).toHaveTextContent('2021  ·  2 h 35 min');
  expect(screen.getByTestId('title-plot')).toHaveTextContent('Sand.');
  for (const absent of ['title-cast', 'title-director', 'title-trailer', 'title-failed']) {
    expect(screen.queryByTestId(absent)).toBeNull();
  }
  // Catches a label without a value, or a missing value printed as text.
  expect(screen.queryByText(/undefined|Cast:|Director:/)).toBeNull();
});

it('plays the file type the details name, an HLS movie as HLS', async () => {
  details.mockResolvedValue({ name: 'Dune', containerExtension: 'm3u8' });
  const onPlay = await renderPage();
  fireEvent.press(screen.getByTestId('title-play'));
  expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 7, container: 'm3u8' }));
});

it('still offers Play, with the name from the grid, when the details cannot be had', async () => {
  // An error result, not a rejection, is how the details fail here.
  details.mockResolvedValue({ error: 'Connection to http://h timed out!' });
  const onPlay = await renderPage();
  expect(screen.getByTestId('title-failed')).toBeOnTheScreen();
  expect(screen.getByTestId('title-name')).toHaveTextContent('Dune (2021)');
  expect(screen.queryByTestId('title-facts')).toBeNull();
  fireEvent.press(screen.getByTestId('title-play'));
  expect(onPlay).toHaveBeenCalledWith(
    expect.objectContaining({ kind: 'movie', id: 7, name: 'Dune (2021)', icon: 'http://p/7.png' }),
  );
});

it('offers to resume a film left part-way at the time it was left', async () => {
  details.mockResolvedValue({});
  // Saved before rendering, because the page reads the position when it mounts. 754 seconds is 12
  // × 60 + 34, shown as 12:34.
  await saveProgress({
    kind: 'movie',
    id: 7,
    name: 'Dune',
    position: 754,
    length: 9300,
    watchedAt: 1,
  });
  await renderPage();
  expect(screen.getByTestId('title-play')).toHaveTextContent(/Resume from 12:34$/);
});
