import type { FocusApi } from './types';

// Arrow keys move the focus through the page's controls as Tab and Shift+Tab do, so a list of
// results can be walked with the arrows alone.
const FOCUSABLE = 'input:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

const shown = (element: HTMLElement) => element.getClientRects().length > 0;

export const focus = {
  moveFocus(step) {
    const controls = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown);
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? controls[0] : controls[at + step];
    if (!next) return false;
    next.focus();
    return true;
  },
  // One rule for the page: buttons drawn by libraries get the same ring as the app's own.
  showFocusRings(color, width) {
    const style = document.createElement('style');
    style.textContent =
      `:focus-visible { outline: ${width}px solid ${color} !important; ` +
      `outline-offset: -${width}px !important; }`;
    document.head.appendChild(style);
  },
  focusesByHand: true,
} satisfies FocusApi;
