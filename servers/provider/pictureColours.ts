// The colours the server's generated pictures are drawn in, so logos and posters of one
// catalogue look like one family.

export type Rgb = readonly [number, number, number];

/** Backgrounds for logos; posters use these and a few more. */
export const BACKGROUNDS: readonly Rgb[] = [
  [0x1f, 0x4e, 0x79],
  [0x7b, 0x2d, 0x26],
  [0x2e, 0x6b, 0x30],
  [0x5b, 0x3a, 0x7a],
  [0x80, 0x53, 0x1a],
  [0x1d, 0x5c, 0x63],
  [0x6b, 0x3b, 0x52],
];
