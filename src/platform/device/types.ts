export type DeviceApi = {
  copyToClipboard(text: string): Promise<void>;
  openUrl(url: string): Promise<void>;
  /** Quits the app; in a browser, the closest it allows. */
  exitApp(): void;
  activateKeepAwake(tag: string): Promise<void>;
  deactivateKeepAwake(tag: string): Promise<void>;
  /** Immersive full screen: system bars hidden until swiped in. */
  setImmersive(on: boolean): Promise<void>;
  setStatusBarHidden(hidden: boolean): void;
  windowWidth(): number;
};
