/** The player as the system's picture-in-picture window is to show it. */
export type PictureInPictureState = {
  /**
   * Whether leaving the app (Home, another app) puts the playing picture in that window by
   * itself; the player asks for it while something plays and not otherwise.
   */
  enterOnLeave: boolean;
  /** Whether the window's own button offers to play (paused) or to pause. */
  paused: boolean;
};

/** The system's window that keeps a video playing above other apps. */
export type PictureInPictureApi = {
  /** Whether the player offers a button for it (the browser's); else it comes on leaving. */
  button: boolean;
  /** Puts the app in that window now, where the platform does it for the whole app. */
  enter(): Promise<void>;
  follow(state: PictureInPictureState): void;
  /**
   * Calls back when the window's own play or pause button is pressed, with whether it asks to
   * play; returns the way to stop listening.
   */
  onPlayPause(listener: (play: boolean) => void): () => void;
};
