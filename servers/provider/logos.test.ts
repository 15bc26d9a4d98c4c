import { LogoPictures, logoSvg } from './logos';

describe('logo pictures', () => {
  it('keep the recently asked for and let the oldest go once full', () => {
    // Room for about ten SVG logos.
    const pictures = new LogoPictures(Buffer.byteLength(logoSvg('live', 1)) * 10 + 100);
    const oldest = pictures.picture('live', 1, 'svg');
    const recent = pictures.picture('live', 2, 'svg');
    for (let id = 3; id <= 30; id++) {
      pictures.picture('vod', id, 'svg');
      // Asked for again and again, the second logo stays the most recent.
      expect(pictures.picture('live', 2, 'svg')).toBe(recent);
    }
    const latest = pictures.picture('vod', 30, 'svg');
    expect(pictures.picture('vod', 30, 'svg')).toBe(latest);
    const again = pictures.picture('live', 1, 'svg');
    expect(again).not.toBe(oldest);
    expect(again.equals(oldest)).toBe(true);
  });
});
