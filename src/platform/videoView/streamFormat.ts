// Which engine the browser's video element needs for an address. Live addresses end in the
// stream identifier and carry MPEG-TS; movies and episodes end in a container's extension.

export type WebEngine = 'mpegts' | 'hls' | 'native';

const NATIVE_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm', 'ogv', 'ogg', 'mp3', 'm4a']);

/** The extension of the address's last path segment, lower case; empty when it has none. */
function extensionOf(uri: string): string {
  // Cut at the last slash first: a password may hold a "?" that is not a query.
  const lastSegment = uri.slice(uri.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const dot = lastSegment.lastIndexOf('.');
  return dot < 0 ? '' : lastSegment.slice(dot + 1).toLowerCase();
}

export function engineFor(uri: string): WebEngine {
  const extension = extensionOf(uri);
  if (extension === 'm3u8') return 'hls';
  if (NATIVE_EXTENSIONS.has(extension)) return 'native';
  return 'mpegts';
}
