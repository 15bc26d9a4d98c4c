import type { FocusApi, FocusDirection } from './types';

// Arrow keys move the focus through the page's controls as Tab and Shift+Tab do, so a list of
// results can be walked with the arrows alone.
const FOCUSABLE = 'input:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

const shown = (element: HTMLElement) => element.getClientRects().length > 0;

const shownControls = () =>
  Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown);

const centreOf = (element: HTMLElement) => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { x: left + width / 2, y: top + height / 2 };
};

/**
 * How far `to` lies from `from` toward `direction`, a step across counting double so that
 * the control straight ahead wins over a nearer one off to the side; undefined when it is
 * not on that side.
 */
function distanceToward(direction: FocusDirection, from: HTMLElement, to: HTMLElement) {
  const a = centreOf(from);
  const b = centreOf(to);
  const vertical = direction === 'up' || direction === 'down';
  const ahead = vertical ? b.y - a.y : b.x - a.x;
  const along = direction === 'up' || direction === 'left' ? -ahead : ahead;
  if (along < 1) return undefined;
  return along + 2 * Math.abs(vertical ? b.x - a.x : b.y - a.y);
}

export const focus = {
  moveFocus(step) {
    const controls = shownControls();
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? controls[0] : controls[at + step];
    if (!next) return false;
    next.focus();
    return true;
  },
  moveFocusToward(direction) {
    const controls = shownControls();
    const from = document.activeElement;
    if (!(from instanceof HTMLElement) || !controls.includes(from)) {
      controls[0]?.focus();
      return controls.length > 0;
    }
    let nearest: HTMLElement | undefined;
    let nearestDistance = Infinity;
    for (const control of controls) {
      const distance = control === from ? undefined : distanceToward(direction, from, control);
      if (distance !== undefined && distance < nearestDistance) {
        nearest = control;
        nearestDistance = distance;
      }
    }
    nearest?.focus();
    return nearest !== undefined;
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
  controlFocused() {
    const active = document.activeElement;
    return active instanceof HTMLElement && active.matches(FOCUSABLE);
  },
  releaseFocus() {
    if (focus.controlFocused()) (document.activeElement as HTMLElement).blur();
  },
} satisfies FocusApi;
