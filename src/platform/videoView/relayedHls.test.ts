/*
 * Builds the settings for a fixed route and exercises their two halves by hand: the request setup,
 * which opens the relay's address and adds the route's headers, and the loader, which puts the
 * asked address back into the answer. hls.js is imported for its type alone, so a small fake class
 * takes its place.
 */
import type HlsPlayer from 'hls.js';

import { routedHlsConfig } from './relayedHls';

// hls.js resolves the addresses a playlist names against the address its answer came from:
// through the relay that must still be the stream's own address, not the relay's.

type Callbacks = {
  onSuccess: (response: { url: string; data: string }, ...rest: unknown[]) => void;
};

class FakeBaseLoader {
  load(context: { url: string }, _config: unknown, callbacks: Callbacks) {
    // Answers at once and under the relay's address, so the last expectation fails unless the
    // subclass replaces `url`.
    callbacks.onSuccess({ url: `http://relay.example/relay?url=${context.url}`, data: '#EXTM3U' });
  }
}

/**
 * `DefaultConfig.loader` is all that `routedHlsConfig` reads from the class, hence the cast.
 */
const FakeHls = { DefaultConfig: { loader: FakeBaseLoader } } as unknown as typeof HlsPlayer;

const route = {
  address: (url: string) => `http://relay.example/relay?url=${encodeURIComponent(url)}`,
  headers: async () => ({ Authorization: 'Bearer token' }),
};

it('fetches each address from the relay, sent with the token, answered as from the stream', async () => {
  const config = routedHlsConfig(FakeHls, route);
  const xhr = { open: jest.fn(), setRequestHeader: jest.fn() };
  const setup = config.xhrSetup as (xhr: unknown, url: string) => Promise<void>;
  // The headers come from a promise, so `setRequestHeader` has run only once this is awaited.
  await setup(xhr, 'http://panel.example/hls/1.m3u8');
  expect(xhr.open).toHaveBeenCalledWith(
    'GET',
    'http://relay.example/relay?url=http%3A%2F%2Fpanel.example%2Fhls%2F1.m3u8',
    true,
  );
  expect(xhr.setRequestHeader).toHaveBeenCalledWith('Authorization', 'Bearer token');

  const Loader = config.loader as unknown as new () => FakeBaseLoader;
  const onSuccess = jest.fn();
  new Loader().load({ url: 'http://panel.example/hls/1.m3u8' }, {}, { onSuccess });
  expect(onSuccess.mock.calls[0][0]).toEqual({
    url: 'http://panel.example/hls/1.m3u8',
    data: '#EXTM3U',
  });
});
