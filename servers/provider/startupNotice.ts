// What the provider prints when it starts: its address and the demo playlist link. The link
// holds the demo password, which may be one of the operator's choosing, so it is printed whole
// only when the operator asked for a talkative log.
import { DEFAULT_LOG_LEVEL, type LogLevel } from '../common/logging';

const SHOWS_PASSWORD: ReadonlySet<LogLevel> = new Set(['debug', 'trace']);

export function startupNotice(
  provider: { url: string; playlistLink: string },
  logLevel: LogLevel = DEFAULT_LOG_LEVEL,
): string {
  const link = SHOWS_PASSWORD.has(logLevel)
    ? provider.playlistLink
    : `${provider.playlistLink.replace(/([?&]password=)[^&]*/, '$1[redacted]')} (the password shows at --log-level debug)`;
  return `Demo IPTV provider at ${provider.url}\nDemo playlist link: ${link}\n`;
}
