/*
 * Builds a context around an account book with no server listening and asks it for answers
 * directly, so what it keeps can be seen in `kept` and in whether two calls return the same
 * Buffer. The host tests feed it Host headers and compare the base address that comes out.
 */
import { AccountBook } from './accounts';
import { makeContext } from './context';
import { DEFAULT_SIZES } from './server';

function contextWith(answerCacheBytes: number, hosts: string[] = []) {
  const accounts = new AccountBook('pw', []);
  const context = makeContext(
    accounts,
    { ...DEFAULT_SIZES, live: 1000 },
    {
      delayMs: 0,
      liveSpeed: 1,
      host: '127.0.0.1',
      timeZone: 'UTC',
      answerCacheBytes,
      hosts,
      unreadAnswerMs: 1000,
    },
    () => 7100,
  );
  const ask = (base: string) =>
    context.answerBytes(accounts.demo, {
      action: 'get_live_streams',
      base,
      episodesAsList: false,
      logoFormat: 'svg',
    });
  return { context, ask };
}

describe('kept answers', () => {
  it('stay within their budget however many bases are asked for', () => {
    const budget = 400_000;
    const { context, ask } = contextWith(budget);
    const first = ask('http://host-0:7100');
    // Twelve answers of over 100,000 bytes each come to more than 1.2 million, so the loop below
    // must push out early ones to stay within 400,000.
    expect(first.length).toBeGreaterThan(budget / 4);
    for (let i = 1; i < 12; i++) {
      expect(ask(`http://host-${i}:7100`).toString()).toContain(`"http://host-${i}:7100/logos/`);
      expect(context.kept.bytes).toBeLessThanOrEqual(budget);
    }
    expect(ask('http://host-11:7100')).toBe(ask('http://host-11:7100'));
    // `toBe` compares identity: a new Buffer here means the first answer had been dropped and was
    // built again.
    expect(ask('http://host-0:7100')).not.toBe(first);
  });

  it('are built once for every Host header the server does not answer to', () => {
    const { context, ask } = contextWith(64 * 2 ** 20);
    const bases = Array.from({ length: 50 }, (_, i) =>
      context.baseFor({ headers: { host: `made-up-${i}.example:7100` } }),
    );
    expect(new Set(bases)).toEqual(new Set(['http://127.0.0.1:7100']));
    const answers = new Set(bases.map(ask));
    // A Set tells Buffers apart by identity, so one entry means all fifty requests got the same
    // object.
    expect(answers.size).toBe(1);
    expect(context.kept.size).toBe(1);
  });

  it.each([
    ['localhost:7100', 'http://localhost:7100'],
    ['LOCALHOST:7100', 'http://localhost:7100'],
    ['[::1]:7100', 'http://[::1]:7100'],
    ['10.0.2.2:7100', 'http://10.0.2.2:7100'],
    ['tv.lan:7100', 'http://tv.lan:7100'],
    ['tv.lan', 'http://127.0.0.1:7100'],
    ['localhost:7200', 'http://127.0.0.1:7100'],
    [undefined, 'http://127.0.0.1:7100'],
  ])('name the host %s as %s', (host, base) => {
    const { context } = contextWith(2 ** 20, ['tv.lan']);
    expect(context.baseFor({ headers: { host } })).toBe(base);
  });

  it('refuse a name to answer to that is no host', () => {
    expect(() => contextWith(2 ** 20, ['tv.lan/evil'])).toThrow('Not a host name');
  });
});
