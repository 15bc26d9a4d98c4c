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

  /** Resolves with the time just after `selector` first shows on a painted frame. */
  const whenShown = (selector) =>
    new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done) return;
        const element = document.querySelector(selector);
        if (!element || !isShown(element)) return;
        done = true;
        observer.disconnect();
        resolve(afterNextPaint());
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
      const poll = () => {
        check();
        if (!done) requestAnimationFrame(poll);
      };
      poll();
    });

  const withTimeout = (promise, ms, what) =>
    Promise.race([
      promise,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms),
      ),
    ]);

  // A tap, and what it should lead to: the time from the press to that outcome.
  let armed = null;

  const arm = (outcome) => {
    if (armed) throw new Error('A tap is already being measured');
    const state = { tapAt: null, outcome: null };
    let resolveTap;
    const tapped = new Promise((resolve) => (resolveTap = resolve));
    const onPress = () => {
      if (state.tapAt !== null) return;
      state.tapAt = performance.now();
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
      return doneAt - state.tapAt;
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

  const fetchAndParse = async (url) => {
    const answer = await fetch(url);
    return JSON.parse(await answer.text());
  };

  let held = null;
  let taskWatch = null;

  window.__bench = {
    /** Arms the next tap: its outcome is the first painted frame showing `selector`. */
    armPaint(selector) {
      if (document.querySelector(selector)) throw new Error(`${selector} is shown before the tap`);
      arm(() => whenShown(selector));
    },
    /** Arms the next tap: its outcome is the first `playing` event of any video. */
    armPlaying() {
      arm(firstPlaying);
    },
    /** Milliseconds from the armed tap to its outcome. */
    tapResult: result,

    /** Milliseconds for fetching `url` and parsing its body as JSON; the result is dropped. */
    async timeFetchAndParse(url) {
      const startedAt = performance.now();
      const parsed = await fetchAndParse(url);
      const ms = performance.now() - startedAt;
      if (!Array.isArray(parsed)) throw new Error('The answer is not a list');
      return ms;
    },
    /** Keeps the parsed answer alive until `dropParsed`, so its heap size can be read. */
    async holdParsed(url) {
      held = await fetchAndParse(url);
      return Array.isArray(held) ? held.length : -1;
    },
    dropParsed() {
      held = null;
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
     * would, until `rows` rows have gone by or the list ends. Answers the rows passed and the
     * frames it took: a slow frame means a slower fling, never a skipped row.
     */
    async scrollRows(rowSelector, rows, rowsPerFrame) {
      const row = document.querySelector(rowSelector);
      if (!row) throw new Error(`No row ${rowSelector}`);
      let list = row.parentElement;
      while (list) {
        const { overflowY } = getComputedStyle(list);
        if (list.scrollHeight > list.clientHeight + 1 && /auto|scroll/.test(overflowY)) break;
        list = list.parentElement;
      }
      if (!list) throw new Error('The rows are in no scrolling list');
      const rowHeight = row.getBoundingClientRect().height;
      const end = rows * rowHeight;
      const startedAt = performance.now();
      let frames = 0;
      while (list.scrollTop < end - 1) {
        const before = list.scrollTop;
        list.scrollTop = Math.min(end, before + rowHeight * rowsPerFrame);
        await nextFrame();
        frames += 1;
        if (list.scrollTop <= before) break;
      }
      return {
        rows: Math.round(list.scrollTop / rowHeight),
        framesPerSecond: frames / ((performance.now() - startedAt) / 1000),
      };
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
