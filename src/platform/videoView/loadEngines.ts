// Each engine is split into a chunk of its own, fetched the first time a stream needs it.
export const loadMpegts = async () => (await import('mpegts.js')).default;
export const loadHls = async () => (await import('hls.js')).default;
