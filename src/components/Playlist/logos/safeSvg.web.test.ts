/**
 * @jest-environment jsdom
 */
import { buildSafeSvg } from './safeSvg.web';
import { logoSvg } from '../../../../servers/provider/logos';

/**
 * The default viewBox gives each sample a valid size, so a null result comes from the inner
 * markup; passing '' leaves the size out.
 */
const svg = (inner: string, attributes = 'viewBox="0 0 10 10"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${inner}</svg>`;

it("rebuilds the provider's logo as the page's own elements, drawn to the row's box", () => {
  const built = buildSafeSvg(logoSvg('live', 4711), document);
  // The text is parsed into a document of its own, so this holds only because each element is
  // created anew in the page's document.
  expect(built?.ownerDocument).toBe(document);
  expect(built?.getAttribute('viewBox')).toBe('0 0 256 256');
  expect(built?.getAttribute('width')).toBe('100%');
  expect(built?.textContent).toBe('TV4711');
  expect(built?.querySelector('rect')?.getAttribute('fill')).toMatch(/^#/);
});

it('takes its box from width and height when the logo has no viewBox', () => {
  expect(
    buildSafeSvg(
      svg('<rect width="4" height="4"/>', 'width="64px" height="32"'),
      document,
    )?.getAttribute('viewBox'),
  ).toBe('0 0 64 32');
});

// The title is skipped by name and the comment by node type; neither makes the rebuild give up.
it('leaves out what draws nothing and keeps the drawing', () => {
  const built = buildSafeSvg(
    svg('<title>Logo</title><!-- made by hand --><g><circle r="2" fill="red"/></g>'),
    document,
  );
  expect(built?.querySelector('title')).toBeNull();
  expect(built?.querySelector('g > circle')).not.toBeNull();
});

// Most cases fail because the element or attribute is not listed. The others each need their own
// check: url(#gradient) has only allowed characters and is caught as a reference, the backslash
// fails the character check, a nested svg is refused although 'svg' is listed, and xlink:href is
// refused for having a namespace.
it.each([
  ['a script', '<script>alert(1)</script>'],
  ['an event handler', '<rect width="1" height="1" onclick="alert(1)"/>'],
  ['a link', '<a href="javascript:alert(1)"><rect width="1" height="1"/></a>'],
  ['a picture it fetches', '<image href="http://tracker.invalid/p.png"/>'],
  ['a linked reference', '<use href="#a"/>'],
  ['a url() paint', '<rect width="1" height="1" fill="url(#gradient)"/>'],
  ['a CSS escape', '<rect width="1" height="1" fill="u\\72l(#g)"/>'],
  ['a style attribute', '<rect width="1" height="1" style="fill:red"/>'],
  ['a style sheet', '<style>rect { fill: red }</style>'],
  [
    'foreign content',
    '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>',
  ],
  ['a nested picture', '<svg><rect width="1" height="1"/></svg>'],
  ['a namespaced attribute', '<rect xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="#a"/>'],
])('gives up a logo that holds %s, for an <img> to draw', (_case, inner) => {
  // One refused node is enough: null passes up through each level of the rebuild, so no partly
  // copied logo comes back.
  expect(buildSafeSvg(svg(inner), document)).toBeNull();
});

// Each is stopped at a different point: a parse error, the root's name, the missing width and
// height after the rebuild, and the length check before parsing (5000 rects of 28 characters are
// 140,000, over 32,768).
it.each([
  ['text that is no XML', 'not a picture'],
  ['another kind of document', '<html><body>hello</body></html>'],
  ['a picture with no size', svg('<rect width="1" height="1"/>', '')],
  ['a very large file', svg('<rect width="1" height="1"/>'.repeat(5000))],
])('gives up %s', (_case, text) => {
  expect(buildSafeSvg(text, document)).toBeNull();
});
