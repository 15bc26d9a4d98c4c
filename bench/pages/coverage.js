// Reads painted frames of a flung list (JPEG, base64) for what they show; loaded into a page of
// its own by paint.ts, so the browser decodes them. Plain browser script, injected as it is.
(() => {
  'use strict';

  // Differences this small are JPEG noise on a flat background.
  const INK = 48;
  // The scroll bar at the list's right edge is drawn whether rows are or not.
  const SCROLLBAR_CSS = 16;

  const pixelsOf = async (image) => {
    const bytes = Uint8Array.from(atob(image), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const drawing = canvas.getContext('2d', { willReadFrequently: true });
    drawing.drawImage(bitmap, 0, 0);
    return drawing.getImageData(0, 0, bitmap.width, bitmap.height);
  };

  /** The list's box in the frame's pixels. */
  const boxOf = (geometry, width) => {
    const scale = width / geometry.viewportWidth;
    const px = (css) => Math.round(css * scale);
    return {
      top: px(geometry.list.top),
      bottom: px(geometry.list.bottom),
      left: px(geometry.list.left),
      right: px(geometry.list.right - SCROLLBAR_CSS),
      pictureLeft: px(geometry.picture.left),
      pictureRight: px(geometry.picture.right),
      rowHeight: Math.max(1, px(geometry.rowHeight)),
    };
  };

  /** The share of `ink`'s lines that lie within half a row's height of a line with ink. */
  const coveredShare = (ink, rowHeight) => {
    const height = ink.length;
    const sums = new Int32Array(height + 1);
    for (let y = 0; y < height; y++) sums[y + 1] = sums[y] + ink[y];
    let covered = 0;
    for (let y = 0; y < height; y++) {
      const from = Math.max(0, y - Math.floor(rowHeight / 2));
      const to = Math.min(height, y + Math.ceil(rowHeight / 2));
      if (sums[to] > sums[from]) covered += 1;
    }
    return height > 0 ? covered / height : 0;
  };

  window.__coverage = {
    /** The most common colour of the list's area (by 16 levels a channel), averaged. */
    async background(geometry, image) {
      const { data, width } = await pixelsOf(image);
      const box = boxOf(geometry, width);
      const counts = new Map();
      for (let y = box.top; y < box.bottom; y++) {
        for (let x = box.left; x < box.right; x++) {
          const at = (y * width + x) * 4;
          const key = ((data[at] >> 4) << 8) | ((data[at + 1] >> 4) << 4) | (data[at + 2] >> 4);
          const entry = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
          entry.n += 1;
          entry.r += data[at];
          entry.g += data[at + 1];
          entry.b += data[at + 2];
          counts.set(key, entry);
        }
      }
      let best = null;
      for (const entry of counts.values()) if (!best || entry.n > best.n) best = entry;
      return [best.r / best.n, best.g / best.n, best.b / best.n];
    },

    /**
     * For each image, the share of the list's height within half a row of something drawn
     * (anything but the background) across the list, and in the pictures' column. Rows leave
     * no gap of a row's height between them, so only missing rows and pictures read as gaps.
     */
    async analyse(geometry, images, background) {
      const results = [];
      for (const image of images) {
        const { data, width } = await pixelsOf(image);
        const box = boxOf(geometry, width);
        const height = Math.max(0, box.bottom - box.top);
        const anyInk = new Uint8Array(height);
        const pictureInk = new Uint8Array(height);
        for (let y = 0; y < height; y++) {
          const line = (box.top + y) * width;
          for (let x = box.left; x < box.right; x++) {
            const at = (line + x) * 4;
            const inked =
              Math.abs(data[at] - background[0]) > INK ||
              Math.abs(data[at + 1] - background[1]) > INK ||
              Math.abs(data[at + 2] - background[2]) > INK;
            if (!inked) continue;
            anyInk[y] = 1;
            if (x >= box.pictureLeft && x < box.pictureRight) {
              pictureInk[y] = 1;
              break;
            }
          }
        }
        results.push({
          rows: coveredShare(anyInk, box.rowHeight),
          finished: coveredShare(pictureInk, box.rowHeight),
        });
      }
      return results;
    },
  };
})();
