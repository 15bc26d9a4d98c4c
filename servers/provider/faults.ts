// The ways a provider can misbehave, so that tests can ask for each one by name.

export const FAULT_MODES = [
  // How the answer travels.
  'delay',
  'hang',
  'reset',
  'trickle',
  'trickleLists',
  'stall',
  'status500',
  'status401',
  'html',
  'jsonAsHtml',
  'jsonCharset',
  'malformed',
  'truncated',
  // What the answer holds.
  'emptyObject',
  'null',
  'seriesInfoArray',
  'episodesAsList',
  'expNull',
  'activeConsNA',
  'noCategories',
  'oneCategory',
  'bigIds',
  'pngLogos',
  'authError',
  // The account's state: its streams are refused, its lists still answered.
  'expired',
  'disabled',
  // What the guide holds.
  'epgBadBase64',
  'epgNoTimestamps',
  'epgEndBeforeStart',
  'epgShortEmpty',
  'xmltvHuge',
  // What the plain playlist and the XMLTV file hold, and how they are labelled.
  'm3uNoHeader',
  'm3uCrlfBom',
  'm3uLatin1',
  'gzipUnlabelled',
  'xmltv250MB',
  'xmltv1GB',
  'xmltvNoStop',
  'xmltvNoOffset',
  // Which headers come with every answer.
  'noCors',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

/** Faults that change what a stream request gets; the others leave streams alone. */
export const STREAM_FAULTS: ReadonlySet<FaultMode> = new Set<FaultMode>([
  'delay',
  'hang',
  'reset',
  'stall',
  'status500',
  'status401',
  'html',
]);

/** The `user_info.status` of an account the provider no longer serves, by its fault. */
export function refusedState(fault: FaultMode | undefined): 'Expired' | 'Disabled' | undefined {
  if (fault === 'expired') return 'Expired';
  if (fault === 'disabled') return 'Disabled';
  return undefined;
}

export const FAULT_ACCOUNT_PREFIX = 'fault-';

export function isFaultMode(value: string): value is FaultMode {
  return (FAULT_MODES as readonly string[]).includes(value);
}

/** Milliseconds the `delay` fault waits by default: beyond the app's 3000 ms time-out. */
export const DEFAULT_DELAY_MS = 4000;
