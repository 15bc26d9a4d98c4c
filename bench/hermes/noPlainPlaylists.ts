// Stands in for the plain-playlist source, which these measurements never open: its reader
// and device store are for another engine's figure (`hermes_m3u_200k`).
import type { StreamCredentials } from '@/services/types';

export const isM3uSource = (_source: StreamCredentials): boolean => false;

const unused = (): never => {
  throw new Error('No plain playlist is opened on this engine');
};

export const m3uCategories = unused;
export const m3uItems = unused;
export const m3uSeriesInfo = unused;
export const m3uSearchItems = unused;
