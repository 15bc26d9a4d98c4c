// Measuring instruments installed in every page the bench opens (before the page's own
// scripts). Plain browser script: it is injected as it is, without a build step.
(() => {
  'use strict';

  /** Resolves just after the next frame is painted: a frame callback, then a fresh task. */
  const afterNextPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    });

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };

  /** Polls `found` every frame (and on every change of the page) until it answers true. */
  const whenTrue = (found) =>
    new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !found()) return;
        done = true;
        observer.disconnect();
        resolve(performance.now());
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      const poll = () => {
        check();
        if (!done) requestAnimationFrame(poll);
      };
      poll();
    });

  const shownElement = (selector) => {
    const element = document.querySelector(selector);
    return element && isShown(element) ? element : null;
  };

  /** Resolves with the time just after `selector` first shows on a painted frame. */
  const whenShown = (selector) =>
    whenTrue(() => shownElement(selector) !== null).then(afterNextPaint);

  /**
   * A picture drawn: an image inside `within` that has arrived and has a size, or a row picture
   * drawn inline as SVG elements of the page (painted with the frame that shows them).
   */
  const hasDrawnPicture = (within) =>
    [...within.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0) ||
    within.querySelector('[data-testid="row-picture"] > svg > *') !== null;

  const withTimeout = (promise, ms, what) =>
    Promise.race([
      promise,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms),
      ),
    ]);

  const scrollingParent = (row) => {
    let list = row.parentElement;
    while (list) {
      const { overflowY } = getComputedStyle(list);
      if (list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(overflowY)) return list;
      list = list.parentElement;
    }
    throw new Error('The rows are in no scrolling list');
  };

  // A tap, and what it should lead to: the time from the press to that outcome.
  let armed = null;

  // The page's resource timings tell when an answer ended; logos alone would fill the
  // default buffer of 250 within a screen or two.
  performance.setResourceTimingBufferSize(1_000_000);

  const arm = (outcome) => {
    if (armed) throw new Error('A tap is already being measured');
    const state = { tapAt: null, outcome: null };
    let resolveTap;
    const tapped = new Promise((resolve) => (resolveTap = resolve));
    // The press counts from when the input happened, not from when the page got to run its
    // handler: a busy main thread delays the handler, and the user waits all the same.
    const onPress = (event) => {
      if (state.tapAt !== null) return;
      state.tapAt = event.timeStamp;
      resolveTap();
    };
    window.addEventListener('pointerdown', onPress, { capture: true });
    state.outcome = tapped.then(outcome);
    state.cleanup = () => window.removeEventListener('pointerdown', onPress, { capture: true });
    armed = state;
  };

  const result = async (timeoutMs) => {
    const state = armed;
    if (!state) throw new Error('No tap is being measured');
    try {
      const doneAt = await withTimeout(state.outcome, timeoutMs, 'tap');
      if (typeof doneAt === 'number') return doneAt - state.tapAt;
      const since = {};
      for (const [name, at] of Object.entries(doneAt)) since[name] = at - state.tapAt;
      return { ...since, tapAt: state.tapAt };
    } finally {
      state.cleanup();
      armed = null;
    }
  };

  const firstPlaying = () =>
    new Promise((resolve) => {
      const onPlaying = (event) => {
        if (!(event.target instanceof HTMLVideoElement)) return;
        document.removeEventListener('playing', onPlaying, { capture: true });
        resolve(performance.now());
      };
      document.addEventListener('playing', onPlaying, { capture: true });
    });

  // The ways a page can turn an answer into a value; the baseline keeps the fastest.
  const DECODERS = {
    async text(answer) {
      return JSON.parse(await answer.text());
    },
    async json(answer) {
      return answer.json();
    },
    async reader(answer) {
      const reader = answer.body.getReader();
      const decoder = new TextDecoder();
      const parts = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(decoder.decode(value, { stream: true }));
      }
      parts.push(decoder.decode());
      return JSON.parse(parts.join(''));
    },
  };

  const fetchAndParse = async (url, decoder = 'text') => DECODERS[decoder](await fetch(url));

  let held = null;
  let taskWatch = null;
  let pressWatch = null;
  let frameCount = null;
  let armedEvent = null;

  window.__bench = {
    /**
     * Arms the next tap on a list's entry. Its outcomes: `rows`, the first painted frame with a
     * `rowSelector` row; `whole`, the first with rows and no `busySelector` (the list complete);
     * `logo`, the first with a picture drawn in a row (never, when none comes in `logoWaitMs`).
     */
    armList(rowSelector, busySelector, logoWaitMs) {
      if (document.querySelector(rowSelector)) throw new Error(`${rowSelector} is shown first`);
      arm(async () => {
        const rowsSeen = whenTrue(() => shownElement(rowSelector) !== null);
        const rows = rowsSeen.then(afterNextPaint);
        const whole = rowsSeen
          .then(() => whenTrue(() => document.querySelector(busySelector) === null))
          .then(afterNextPaint);
        const logo = rowsSeen.then(() =>
          Promise.race([
            whenTrue(() =>
              [...document.querySelectorAll(rowSelector)].some(
                (row) => isShown(row) && hasDrawnPicture(row),
              ),
            ).then(afterNextPaint),
            new Promise((resolve) => setTimeout(() => resolve(Infinity), logoWaitMs)),
          ]),
        );
        const [rowsSeenAt, rowsAt, wholeAt] = await Promise.all([rowsSeen, rows, whole]);
        return { rowsSeen: rowsSeenAt, rows: rowsAt, whole: wholeAt, logo: await logo };
      });
    },
    /**
     * Arms the next `eventType` (as `keydown`): its outcomes, from the event's time stamp, are
     * `shown`, the first painted frame with `shownSelector` shown, and `settled`, the first
     * after it with no `pendingSelector` left. `eventResult` answers them.
     */
    armEvent(eventType, shownSelector, pendingSelector) {
      const state = { at: null };
      state.outcome = new Promise((resolve) => {
        window.addEventListener(
          eventType,
          (event) => {
            state.at = event.timeStamp;
            resolve();
          },
          { capture: true, once: true },
        );
      }).then(async () => {
        const shown = await whenShown(shownSelector);
        const settled = await whenTrue(() => !document.querySelector(pendingSelector)).then(
          afterNextPaint,
        );
        return { shown: shown - state.at, settled: Math.max(settled, shown) - state.at };
      });
      armedEvent = state;
    },
    eventResult(timeoutMs) {
      if (!armedEvent) throw new Error('No event is being measured');
      const state = armedEvent;
      armedEvent = null;
      return withTimeout(state.outcome, timeoutMs, 'event');
    },
    /** Arms the next tap: its outcome is the first `playing` event of any video. */
    armPlaying() {
      arm(firstPlaying);
    },
    /** Milliseconds from the armed tap to its outcome. */
    tapResult: result,

    /**
     * Milliseconds for fetching `url` and parsing its body as JSON, by each way of decoding it,
     * in turn; the results are dropped.
     */
    async timeFetchAndParse(url) {
      const times = {};
      for (const decoder of Object.keys(DECODERS)) {
        const startedAt = performance.now();
        const parsed = await fetchAndParse(url, decoder);
        times[decoder] = performance.now() - startedAt;
        if (!Array.isArray(parsed)) throw new Error('The answer is not a list');
      }
      return times;
    },
    /** Keeps the parsed answer alive until `dropParsed`, so its heap size can be read. */
    async holdParsed(url) {
      held = await fetchAndParse(url);
      return Array.isArray(held) ? held.length : -1;
    },
    dropParsed() {
      held = null;
    },

    /** A point of the page where a press reaches nothing that reacts to it, if there is one. */
    inertPoint() {
      const reacts = (element) => {
        for (let e = element; e; e = e.parentElement) {
          if (e.matches('a, button, input, textarea, select, video, [role="button"], [tabindex]')) {
            return true;
          }
        }
        return false;
      };
      for (let y = 20; y < window.innerHeight; y += 40) {
        for (let x = 20; x < window.innerWidth; x += 40) {
          const element = document.elementFromPoint(x, y);
          if (element && element !== document.documentElement && !reacts(element)) return { x, y };
        }
      }
      return null;
    },
    /**
     * Starts recording every press: when it happened and how long it waited for the page to
     * handle it (its input delay).
     */
    watchPresses() {
      const presses = [];
      const onPress = (event) => {
        presses.push({ at: event.timeStamp, delay: performance.now() - event.timeStamp });
      };
      window.addEventListener('pointerdown', onPress, { capture: true });
      pressWatch = () => {
        window.removeEventListener('pointerdown', onPress, { capture: true });
        return presses;
      };
    },
    stopWatchingPresses() {
      if (!pressWatch) throw new Error('Presses are not being watched');
      const presses = pressWatch();
      pressWatch = null;
      return presses;
    },
    /** Starts recording the main-thread tasks over 50 ms that the page itself can see. */
    watchTasks() {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      taskWatch = {
        async stop() {
          // Long task entries are delivered after the task; give them a frame to arrive.
          await nextFrame();
          for (const entry of observer.takeRecords()) tasks.push(entry.duration);
          observer.disconnect();
          return {
            longestTask: tasks.reduce((a, b) => Math.max(a, b), 0),
            tasksOver50: tasks.length,
            tasksOver100: tasks.filter((d) => d > 100).length,
          };
        },
      };
    },
    stopWatchingTasks() {
      if (!taskWatch) throw new Error('Tasks are not being watched');
      const watch = taskWatch;
      taskWatch = null;
      return watch.stop();
    },

    /**
     * Scrolls the list holding `rowSelector` by `rowsPerFrame` rows a frame, as a fast fling
     * would, until `rows` rows have gone by, the list ends or `maxMs` has passed. Answers the
     * rows passed and the frames it took: a slow frame means a slower fling, never a skipped
     * row.
     */
    async scrollRows(rowSelector, rows, rowsPerFrame, options = {}) {
      const row = document.querySelector(rowSelector);
      if (!row) throw new Error(`No row ${rowSelector}`);
      const list = scrollingParent(row);
      const rowHeight = row.getBoundingClientRect().height;
      const begin = list.scrollTop;
      const end = begin + rows * rowHeight;
      const maxMs = options.maxMs ?? Infinity;
      const startedAt = performance.now();
      let frames = 0;
      while (list.scrollTop < end - 1 && performance.now() - startedAt < maxMs) {
        const before = list.scrollTop;
        list.scrollTop = Math.min(end, before + rowHeight * rowsPerFrame);
        await nextFrame();
        frames += 1;
        if (list.scrollTop <= before) break;
      }
      return {
        rows: Math.round((list.scrollTop - begin) / rowHeight),
        framesPerSecond: frames / ((performance.now() - startedAt) / 1000),
      };
    },
    /**
     * The list holding `rowSelector` as it is on screen: its box (within the viewport), a row's
     * height and the column of the rows' pictures, in CSS pixels.
     */
    listGeometry(rowSelector) {
      const row = document.querySelector(rowSelector);
      if (!row) throw new Error(`No row ${rowSelector}`);
      const box = scrollingParent(row).getBoundingClientRect();
      const rowBox = row.getBoundingClientRect();
      const picture = row.firstElementChild.getBoundingClientRect();
      return {
        viewportWidth: window.innerWidth,
        list: {
          left: Math.max(0, box.left),
          top: Math.max(0, box.top),
          right: Math.min(window.innerWidth, box.right),
          bottom: Math.min(window.innerHeight, box.bottom),
        },
        rowHeight: rowBox.height,
        picture: { left: picture.left, right: picture.right },
      };
    },
    /** How many rows of the list holding `rowSelector` are above its visible part. */
    rowsAbove(rowSelector) {
      const row = document.querySelector(rowSelector);
      if (!row) throw new Error(`No row ${rowSelector}`);
      return Math.round(scrollingParent(row).scrollTop / row.getBoundingClientRect().height);
    },
    /** Starts counting the page's frames; `stopCountingFrames` answers them per second. */
    countFrames() {
      let frames = 0;
      let counting = true;
      const startedAt = performance.now();
      const tick = () => {
        if (!counting) return;
        frames += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      frameCount = () => {
        counting = false;
        return frames / ((performance.now() - startedAt) / 1000);
      };
    },
    stopCountingFrames() {
      if (!frameCount) throw new Error('Frames are not being counted');
      const perSecond = frameCount();
      frameCount = null;
      return perSecond;
    },
    /** Puts row `index` of the list holding `rowSelector` at the top. */
    scrollToRow(rowSelector, index) {
      const row = document.querySelector(rowSelector);
      if (!row) throw new Error(`No row ${rowSelector}`);
      scrollingParent(row).scrollTop = index * row.getBoundingClientRect().height;
    },
  };

  // Page loads: `__benchWatchFor` (set by an earlier init script) names what marks the page as
  // shown; the time after its first painted frame, from the start of navigation, is kept.
  if (typeof window.__benchWatchFor === 'string') {
    whenShown(window.__benchWatchFor).then((at) => {
      window.__benchShownAt = at;
    });
  }
})();
