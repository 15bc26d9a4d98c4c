import type HlsPlayer from 'hls.js';
import type {
  HlsConfig,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderResponse,
} from 'hls.js';

import { relay } from '@/platform/fetch';
import type { StreamRoute } from '@/platform/fetch/types';

// HLS fetches a playlist, then the addresses it names, often relative to its own. Through the
// relay, every one of them is fetched from the relay's address for it, and each answer is
// handed to hls.js as coming from the address it asked for, so that relative addresses still
// resolve against the stream's server and not the relay's.

/** hls.js settings that fetch every address of the stream through `route`. */
export function routedHlsConfig(
  HlsClass: typeof HlsPlayer,
  route: StreamRoute,
): Partial<HlsConfig> {
  const Base = HlsClass.DefaultConfig.loader;
  class RoutedLoader extends Base {
    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ) {
      const asked = context.url;
      super.load(context, config, {
        ...callbacks,
        onSuccess: (response: LoaderResponse, ...rest) =>
          callbacks.onSuccess({ ...response, url: asked }, ...rest),
      });
    }
  }
  return {
    loader: RoutedLoader,
    xhrSetup: async (xhr, url) => {
      xhr.open('GET', route.address(url), true);
      for (const [name, value] of Object.entries(await route.headers())) {
        xhr.setRequestHeader(name, value);
      }
    },
  };
}

/** The settings for the stream at `uri`: none when the page reads its server itself. */
export async function relayedHlsConfig(HlsClass: typeof HlsPlayer, uri: string) {
  const route = await relay.streamRoute(uri);
  return route ? routedHlsConfig(HlsClass, route) : {};
}
