export type TitlePictureProps = {
  /** The picture's address; none, or one that fails, shows the placeholder for good. */
  uri?: string;
  /** Shown on the placeholder while the picture loads or when it cannot be had. */
  title: string;
  width: number;
  height: number;
  /** What the first screen shows loads at once, without waiting its turn. */
  atOnce?: boolean;
  testID?: string;
};
