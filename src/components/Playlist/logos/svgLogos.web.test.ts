/**
 * @jest-environment jsdom
 */
import { keptSvgLogo, loadSvgLogo } from './svgLogos.web';
import { logoSvg } from '../../../../servers/provider/logos';

/**
 * Wraps the callback in a promise so that loads can be awaited in turn; the function that cancels
 * the request is dropped.
 */
const load = (uri: string) =>
  new Promise<SVGSVGElement | null>((resolve) => loadSvgLogo(uri, resolve));

it('draws a readable logo, and sends the logos of a server that cannot be read to an <img>', async () => {
  const fetch = jest.fn(async (uri: string) => {
    // A rejected fetch marks the whole server as unreadable, unlike an answer that is no success,
    // which gives null for that logo only.
    if (uri.startsWith('http://closed.invalid/')) throw new TypeError('Failed to fetch');
    return { ok: true, text: async () => logoSvg('live', 7) };
  });
  global.fetch = fetch as unknown as typeof global.fetch;

  expect((await load('http://open.invalid/logos/live/7.svg'))?.textContent).toBe('TV7');
  expect(await load('http://closed.invalid/logos/live/1.svg')).toBeNull();
  // Awaited after the first failure, because only then is the server known as unreadable and null
  // delivered without a fetch.
  expect(await load('http://closed.invalid/logos/live/2.svg')).toBeNull();
  // Drawn once, a logo is at hand for the next row to draw before it is painted: a copy each.
  const kept = keptSvgLogo('http://open.invalid/logos/live/7.svg');
  expect(kept?.textContent).toBe('TV7');
  expect(kept).not.toBe(keptSvgLogo('http://open.invalid/logos/live/7.svg'));
  // The failure is kept as null, which reads as undefined here, the same as a logo never asked
  // for.
  expect(keptSvgLogo('http://closed.invalid/logos/live/1.svg')).toBeUndefined();
  expect(keptSvgLogo('http://open.invalid/logos/live/8.svg')).toBeUndefined();
  // Three loads make two fetches: the second address on the closed server is missing.
  expect(fetch.mock.calls.map(([uri]) => uri)).toEqual([
    'http://open.invalid/logos/live/7.svg',
    'http://closed.invalid/logos/live/1.svg',
  ]);
});
