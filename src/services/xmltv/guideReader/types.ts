import type { GuideChannel, GuideOptions, GuideReading } from '../xmltvGuide';

/** What the page asks of the web's guide reader. */
export type GuideAsked = {
  ticket: number;
  urls: readonly string[];
  channels: readonly GuideChannel[];
  options: Omit<GuideOptions, 'onFailure'>;
};

/** The reader's answers: each guide's failure as it happens, then the programmes read. */
export type GuideRead =
  { ticket: number; failure: string } | { ticket: number; reading: GuideReading };
