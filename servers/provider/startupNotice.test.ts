/*
 * Checks that the start-up text hides the password in the playlist link at the quieter log levels
 * and prints the link whole at `debug` and `trace`.
 */
import { startupNotice } from './startupNotice';

const provider = {
  url: 'http://127.0.0.1:7100',
  playlistLink:
    'http://127.0.0.1:7100/get.php?username=demo&password=chosen%20Secret&type=m3u_plus&output=ts',
};

describe('start-up notice', () => {
  // `undefined` makes the default parameter apply, so the default level is held to masking as
  // well.
  it.each([undefined, 'warn', 'info'] as const)('masks the demo password at %s', (level) => {
    const notice = startupNotice(provider, level);
    expect(notice).not.toContain('Secret');
    expect(notice).toContain(
      'Demo playlist link: http://127.0.0.1:7100/get.php?username=demo&password=[redacted]&type=m3u_plus&output=ts',
    );
    expect(notice).toContain('Demo IPTV provider at http://127.0.0.1:7100\n');
  });

  it.each(['debug', 'trace'] as const)('prints the whole link at %s', (level) => {
    expect(startupNotice(provider, level)).toContain(
      `Demo playlist link: ${provider.playlistLink}\n`,
    );
  });
});
