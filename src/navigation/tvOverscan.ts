/** A TV may crop this share of the picture at each edge: nothing that matters goes there. */
export const OVERSCAN_SHARE = 0.05;

export type Margins = { top: number; right: number; bottom: number; left: number };

/** Each edge's margin: the safe-area inset, and on a TV at least its overscan share. */
export function screenMargins(
  insets: Margins,
  window: { width: number; height: number },
  isTV: boolean,
): Margins {
  if (!isTV) return { ...insets, top: 0 };
  const across = Math.round(window.width * OVERSCAN_SHARE);
  const down = Math.round(window.height * OVERSCAN_SHARE);
  return {
    top: Math.max(insets.top, down),
    right: Math.max(insets.right, across),
    bottom: Math.max(insets.bottom, down),
    left: Math.max(insets.left, across),
  };
}
