// A fault the grid's scroll figure must catch, put into the app's page from outside: whenever
// cells of the TV Guide grid (channels or programmes) are drawn anew, the main thread is kept
// busy for `__benchSlowCells.ms` in the task that drew them, as a cell that takes that long to
// render would. Plain browser script, injected as it is; `__benchSlowCells` is set by an
// earlier one.
(() => {
  'use strict';
  const { ms } = window.__benchSlowCells;
  const CELL =
    '[data-testid^="guide-channel-"], [data-testid^="guide-now-"], [data-testid^="guide-cell-"]';

  const isCell = (node) =>
    node.nodeType === Node.ELEMENT_NODE &&
    (node.matches(CELL) || node.querySelector(CELL) !== null);

  new MutationObserver((records) => {
    if (!records.some((record) => [...record.addedNodes].some(isCell))) return;
    const until = performance.now() + ms;
    while (performance.now() < until);
  }).observe(document, { childList: true, subtree: true });
})();
