/*
 * Feeds one small guide through the scanner in pieces of several sizes and checks that the sink
 * hears the same channels and programmes each time. A helper does the pushing, calls `end` and
 * hands back what the sink collected. The reading of time strings is tested apart, straight on
 * `xmltvTime`.
 */
import {
  createXmltvScanner,
  xmltvTime,
  type XmltvChannel,
  type XmltvProgramme,
} from './xmltvScanner';

/**
 * The oddities have their uses: the `sub-title` must not be taken for a title, the German title
 * must lose to the first one, and `<b>` and `&` inside CDATA must come through untouched.
 */
const GUIDE = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE tv SYSTEM "xmltv.dtd">
<tv generator-info-name="x">
  <channel id="news.uk">
    <display-name lang="en">News One</display-name>
    <display-name>News 1 HD</display-name>
    <icon src="http://l.example/n.png" />
  </channel>
  <channel id="other"><display-name>Other</display-name></channel>
  <programme start="20260304050000 +0100" stop="20260304060000 +0100" channel="news.uk">
    <title lang="en">Morning &amp; News</title>
    <title lang="de">Morgen</title>
    <sub-title>Part 1</sub-title>
    <desc lang="en"><![CDATA[Live <b>coverage</b> & more]]></desc>
    <category>News</category>
    <episode-num system="xmltv_ns">0.1.</episode-num>
  </programme>
  <programme start="20260304060000" channel="news.uk"><title>Caf&#233; &#x263A;</title></programme>
  <programme start="20260304050000 +0000" stop="20260304060000 +0000" channel="other"><title>Skipped</title></programme>
</tv>
`;

function scan(text: string, size: number) {
  const channels: XmltvChannel[] = [];
  const programmes: XmltvProgramme[] = [];
  const scanner = createXmltvScanner({
    channel: (c) => channels.push(c),
    wants: (id) => id === 'news.uk',
    programme: (p) => programmes.push(p),
  });
  for (let i = 0; i < text.length; i += size) scanner.push(text.slice(i, i + size));
  scanner.end();
  return { channels, programmes };
}

describe('scanning an XMLTV guide as it arrives', () => {
  it('reads channels and the wanted programmes whatever the pieces', () => {
    // At 1 every tag is split, at 13 some are, and 100_000 exceeds the guide, so it arrives in one
    // push.
    for (const size of [1, 13, 100_000]) {
      const { channels, programmes } = scan(GUIDE, size);
      expect(channels).toEqual([
        { id: 'news.uk', names: ['News One', 'News 1 HD'], icon: 'http://l.example/n.png' },
        { id: 'other', names: ['Other'] },
      ]);
      expect(programmes).toEqual([
        {
          channel: 'news.uk',
          start: Date.UTC(2026, 2, 4, 4),
          stop: Date.UTC(2026, 2, 4, 5),
          title: 'Morning & News',
          description: 'Live <b>coverage</b> & more',
        },
        // No stop, and a time without its offset, read as UTC.
        { channel: 'news.uk', start: Date.UTC(2026, 2, 4, 6), title: 'Café ☺', description: '' },
      ]);
    }
  });

  // The offset is subtracted: 05:06:07 at +0130 is 90 minutes earlier in UTC, 03:36:07. Dashes in
  // the date fail the pattern, which gives undefined.
  it.each([
    ['20260304050607 +0130', Date.UTC(2026, 2, 4, 3, 36, 7)],
    ['20260304050607 -0500', Date.UTC(2026, 2, 4, 10, 6, 7)],
    ['202603040506 +01:00', Date.UTC(2026, 2, 4, 4, 6)],
    ['20260304050607Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04', undefined],
  ])('reads the time %s', (text, expected) => {
    expect(xmltvTime(text)).toBe(expected);
  });
});
