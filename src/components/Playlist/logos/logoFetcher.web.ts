import { alone, workerRequests } from '@/services/workerRequests.web';

import { fetchLogoText, type LogoText } from './logoText.web';

// SVG logos are fetched by a worker: at a few rows a frame the page would spend a tenth of its
// time in fetch itself, time the list needs for drawing. The page gets each logo's text; where
// the worker cannot run, the logo is fetched here.

/** The text of the logo at `uri`, fetched off the page's thread where a worker can run. */
export const fetchLogo = workerRequests<string, LogoText>({
  open: () => alone(new Worker(new URL('./logoFetchWorker', import.meta.url))),
  readHere: fetchLogoText,
});
