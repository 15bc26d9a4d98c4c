import { startStack } from '../scripts/lib/stack';

// One system for the whole run; each journey gets its own browser context (own storage,
// own signed-in user), so journeys can run side by side.
export default async function globalSetup() {
  const stack = await startStack();
  process.env.MORLUNE_WEB_URL = stack.webUrl;
  process.env.MORLUNE_PROVIDER_URL = stack.providerUrl;
  process.env.MORLUNE_PLAYLIST_LINK = stack.playlistLink;
  process.env.MORLUNE_CLOUD_URL = stack.cloudUrl;
  return stack.close;
}
