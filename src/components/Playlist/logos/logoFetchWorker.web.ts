// Fetches logos for the page, which gets each one's text.

import { answerRequests } from '@/services/workerRequests.web';

import { fetchLogoText } from './logoText.web';

answerRequests(fetchLogoText);
