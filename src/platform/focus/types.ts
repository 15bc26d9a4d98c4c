export type FocusDirection = 'up' | 'down' | 'left' | 'right';

export type FocusApi = {
  /**
   * Moves the keyboard focus to the next (1) or previous (-1) control in reading order;
   * false when there is none to move to, or the platform moves focus by itself.
   */
  moveFocus(step: 1 | -1): boolean;
  /**
   * Moves the keyboard focus to the nearest control on that side of the focused one, as a
   * D-pad moves it across a grid; false when there is none there, or the platform moves
   * focus by itself.
   */
  moveFocusToward(direction: FocusDirection): boolean;
  /**
   * Draws every keyboard-focused control of the page with a ring of `color`, `width` pixels
   * wide; where the platform draws focus per view, it does nothing.
   */
  showFocusRings(color: string, width: number): void;
  /**
   * Whether a view asking for the first focus must be focused by the app; false where the
   * platform gives it by itself (a TV's preferred focus).
   */
  focusesByHand: boolean;
  /**
   * Whether a control (a button, a field, a link) has the keyboard focus, so that Enter is
   * its own; false where the platform presses the focused view by itself.
   */
  controlFocused(): boolean;
  /** Takes the keyboard focus off the focused control, for a view that draws its own focus. */
  releaseFocus(): void;
};
