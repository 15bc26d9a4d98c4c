// A provider's SVG logo rebuilt as an inline picture of the page, from a short list of drawing
// elements and attributes, or nothing when it holds anything else.
//
// Why inline: Chromium draws every SVG image (an <img> or a background) through a hidden page of
// its own, and each such page, even long gone from the list, adds work to every later task of the
// main thread until a full garbage collection. A fling through a few hundred logos then runs at a
// fraction of its frame rate. Drawn inline, a logo is a handful of elements and costs no page.
//
// Why rebuilt: the logo is outside content. Nothing of it is copied that could run code, fetch
// something or reach the app's own page (no scripts, handlers, links, styles, foreign content or
// url() references): a logo that needs more is drawn by an <img>, where the browser keeps it inert.

const SVG_NS = 'http://www.w3.org/2000/svg';

const ELEMENTS = new Set([
  'svg',
  'g',
  'rect',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'path',
  'text',
  'tspan',
]);
/** Kept out of the picture without giving it up: they draw nothing. */
const SKIPPED = new Set(['title', 'desc', 'metadata']);

const ATTRIBUTES = new Set([
  'viewBox',
  'preserveAspectRatio',
  'width',
  'height',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'dx',
  'dy',
  'd',
  'points',
  'transform',
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'opacity',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
  'dominant-baseline',
  'letter-spacing',
  'version',
]);

// Presentation attributes are read as CSS values: no escapes, no url() or other references.
const SAFE_VALUE = /^[-\w\s.,#%()'+]*$/;
const REFERENCE = /url|image|element|attr|var/i;

const MAX_TEXT = 32 * 1024;
const MAX_ELEMENTS = 400;

type Budget = { elements: number };

function copyAttributes(from: Element, to: Element): boolean {
  for (const { name, namespaceURI, value } of Array.from(from.attributes)) {
    // Namespace declarations are how the file names SVG, not part of the drawing.
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    if (namespaceURI !== null || !ATTRIBUTES.has(name)) return false;
    if (!SAFE_VALUE.test(value) || REFERENCE.test(value)) return false;
    to.setAttribute(name, value);
  }
  return true;
}

function rebuild(from: Element, page: Document, budget: Budget): Element | null {
  if (from.namespaceURI !== SVG_NS || !ELEMENTS.has(from.localName)) return null;
  if (++budget.elements > MAX_ELEMENTS) return null;
  const to = page.createElementNS(SVG_NS, from.localName);
  if (!copyAttributes(from, to)) return null;
  const holdsText = from.localName === 'text' || from.localName === 'tspan';
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === child.TEXT_NODE || child.nodeType === child.CDATA_SECTION_NODE) {
      if (holdsText) to.appendChild(page.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === child.ELEMENT_NODE) {
      const element = child as Element;
      if (element.namespaceURI === SVG_NS && SKIPPED.has(element.localName)) continue;
      if (element.localName === 'svg') return null;
      const copy = rebuild(element, page, budget);
      if (!copy) return null;
      to.appendChild(copy);
    }
  }
  return to;
}

const LENGTH = /^\s*(\d+(?:\.\d+)?)\s*(?:px)?\s*$/;

/**
 * The logo `text` as an <svg> element of `page` that fills its box, keeping its proportions;
 * null when the text is no SVG or holds anything outside the drawing subset.
 */
export function buildSafeSvg(text: string, page: Document): SVGSVGElement | null {
  if (text.length > MAX_TEXT) return null;
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.localName !== 'svg' || root.getElementsByTagName('parsererror').length > 0) return null;
  const svg = rebuild(root, page, { elements: 0 });
  if (!svg) return null;
  if (!svg.hasAttribute('viewBox')) {
    const width = LENGTH.exec(svg.getAttribute('width') ?? '');
    const height = LENGTH.exec(svg.getAttribute('height') ?? '');
    if (!width || !height) return null;
    svg.setAttribute('viewBox', `0 0 ${width[1]} ${height[1]}`);
  }
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  return svg as SVGSVGElement;
}
