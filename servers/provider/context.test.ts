/*
 * Asks one context for the same live list under twelve hosts, whose names go into the logo
 * addresses, and checks that the kept bytes stay within budget.
 */
import { AccountBook } from './accounts';
import { makeContext } from './context';
import { DEFAULT_SIZES } from './server';

describe('kept answers', () => {
  it('stay within their budget however many hosts ask, each answer naming its own host', () => {
    const budget = 400_000;
    const accounts = new AccountBook('pw', []);
    const context = makeContext(
      accounts,
      { ...DEFAULT_SIZES, live: 1000 },
      { delayMs: 0, liveSpeed: 1, host: '127.0.0.1', timeZone: 'UTC', answerCacheBytes: budget },
      () => 7100,
    );
    const ask = (host: string) =>
      context.answerBytes(accounts.demo, {
        action: 'get_live_streams',
        base: `http://${host}:7100`,
        episodesAsList: false,
        logoFormat: 'svg',
      });

    const first = ask('host-0');
    // At over a quarter of the budget each, no more than three such answers fit, so later hosts
    // must push out earlier ones.
    expect(first.length).toBeGreaterThan(budget / 4);
    for (let i = 1; i < 12; i++) {
      expect(ask(`host-${i}`).toString()).toContain(`"http://host-${i}:7100/logos/live/`);
      expect(context.kept.bytes).toBeLessThanOrEqual(budget);
    }
    // The same buffer twice shows that the answer was kept, not refused as too big.
    expect(ask('host-11')).toBe(ask('host-11'));
    expect(ask('host-0')).not.toBe(first);
  });
});
