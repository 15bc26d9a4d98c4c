// The grid's scroll position, kept outside React so that drags, flings and the wheel move it
// from their own callbacks and the grid redraws only what a move changes. Offsets stay within
// the bounds last given; a fling slows down frame by frame after the finger lets go.

export type Offset = { x: number; y: number };

/** A fling slows by this factor every frame of 16 ms, and ends below this speed (px/ms). */
const FLING_FRICTION = 0.95;
const FLING_STOP = 0.02;
const FRAME_MS = 16;

export type Frames = {
  request: (step: (time: number) => void) => number;
  cancel: (id: number) => void;
  now: () => number;
};

const browserFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export function createGridScroll(frames: Frames = browserFrames) {
  let offset: Offset = { x: 0, y: 0 };
  let bounds: Offset = { x: 0, y: 0 };
  let dragFrom: Offset = offset;
  let fling: number | undefined;
  // Wheel movement waiting for the next frame: a wheel sends events far more often than frames.
  let wheeled: Offset = { x: 0, y: 0 };
  let wheelFrame: number | undefined;
  const listeners = new Set<() => void>();

  const clamp = (value: number, most: number) => Math.round(Math.min(Math.max(value, 0), most));

  function scrollTo(x: number, y: number) {
    const next = { x: clamp(x, bounds.x), y: clamp(y, bounds.y) };
    if (next.x === offset.x && next.y === offset.y) return;
    offset = next;
    listeners.forEach((listener) => listener());
  }

  function stop() {
    if (fling !== undefined) frames.cancel(fling);
    fling = undefined;
  }

  return {
    get: (): Offset => offset,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The largest offsets; the position moves inside them. */
    setBounds(x: number, y: number) {
      bounds = { x: Math.max(0, x), y: Math.max(0, y) };
      scrollTo(offset.x, offset.y);
    },
    scrollTo(x: number, y: number) {
      stop();
      scrollTo(x, y);
    },
    /** Moves by a wheel's turn, all the turns of one frame at once. */
    wheel(dx: number, dy: number) {
      stop();
      wheeled = { x: wheeled.x + dx, y: wheeled.y + dy };
      wheelFrame ??= frames.request(() => {
        wheelFrame = undefined;
        const { x, y } = wheeled;
        wheeled = { x: 0, y: 0 };
        scrollTo(offset.x + x, offset.y + y);
      });
    },
    dragStart() {
      stop();
      dragFrom = offset;
    },
    /** The finger is `dx`, `dy` from where the drag started. */
    dragMove(dx: number, dy: number) {
      scrollTo(dragFrom.x - dx, dragFrom.y - dy);
    },
    /** The finger let go moving at `vx`, `vy` (px/ms): the grid goes on the other way. */
    release(vx: number, vy: number) {
      stop();
      let speed = { x: -vx, y: -vy };
      let last = frames.now();
      const step = (time: number) => {
        const elapsed = time - last;
        last = time;
        scrollTo(offset.x + speed.x * elapsed, offset.y + speed.y * elapsed);
        const slowing = FLING_FRICTION ** (elapsed / FRAME_MS);
        speed = { x: speed.x * slowing, y: speed.y * slowing };
        fling =
          Math.abs(speed.x) + Math.abs(speed.y) > FLING_STOP ? frames.request(step) : undefined;
      };
      fling = frames.request(step);
    },
    stop,
  };
}

export type GridScroll = ReturnType<typeof createGridScroll>;
