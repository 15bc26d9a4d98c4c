// A fault the responsiveness probe must catch, put into the app's page from outside: whenever
// a list's first rows appear, the main thread is kept busy for `__benchFreeze.ms` just after
// the frame that shows them is painted, as an app doing heavy work right after its first paint
// would. Plain browser script, injected as it is; `__benchFreeze` is set by an earlier one.
(() => {
  'use strict';
  const { ms, row } = window.__benchFreeze;

  const busy = () => {
    const until = performance.now() + ms;
    while (performance.now() < until);
  };
  const nextTask = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  };
  // A frame callback comes before that frame's paint, a task it posts after it; the freeze
  // waits one task more, so the probe timing that paint the same way sees it before the freeze.
  const afterPaint = () => requestAnimationFrame(() => nextTask(() => nextTask(busy)));

  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector(row) !== null;
    if (now && !shown) afterPaint();
    shown = now;
  }).observe(document, { childList: true, subtree: true });
})();
