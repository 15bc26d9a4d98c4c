/** The system's window that keeps a video playing above other apps. */
export type PictureInPictureApi = {
  /** Whether the player offers a button for it (the browser's); else it comes on leaving. */
  button: boolean;
  /** Puts the app in that window now, where the platform does it for the whole app. */
  enter(): Promise<void>;
  /**
   * Whether leaving the app (Home, another app) puts the playing picture in that window by
   * itself; the player turns it on while something plays and off otherwise.
   */
  setEnterOnLeave(enabled: boolean): void;
};
