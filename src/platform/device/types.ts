export type DeviceApi = {
  copyToClipboard(text: string): Promise<void>;
  openUrl(url: string): Promise<void>;
  /** Quits the app; in a browser, the closest it allows. */
  exitApp(): void;
  activateKeepAwake(tag: string): Promise<void>;
  deactivateKeepAwake(tag: string): Promise<void>;
  /** Immersive full screen: system bars hidden until swiped in. */
  setImmersive(on: boolean): Promise<void>;
  /**
   * The window's own full screen, following the app's full-screen layout. Where the app
   * already fills the screen (Android) there is nothing more to do.
   */
  setWindowFullScreen(on: boolean): Promise<void>;
  /** Calls `listener` when the window leaves full screen by itself (Esc, the browser's control). */
  onWindowFullScreenLeft(listener: () => void): () => void;
  setStatusBarHidden(hidden: boolean): void;
  windowWidth(): number;
};
