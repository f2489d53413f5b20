// Watchers that run in the page before any of its own scripts (added as init scripts as plain
// text: functions handed over from the tsx-compiled rows would carry helpers the page lacks).
// Times are performance.now(), so 0 is the start of the navigation.

/**
 * Notes in `benchMarks` when the target is laid out: `laidOut`; when, for a picture, its image
 * has loaded as well: `present`; and when it is also not transparent: `shown`. Checked on every
 * DOM change, load and frame.
 */
globalThis.benchWatchTarget = function benchWatchTarget({ selector, needsImage }) {
  const marks = {};
  globalThis.benchMarks = marks;
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return 0;
      opacity *= Number(style.opacity);
    }
    return opacity;
  };
  const check = () => {
    if (marks.shown !== undefined) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    marks.laidOut ??= performance.now();
    if (needsImage) {
      const image = element.querySelector('img');
      if (!image || !image.complete || image.naturalWidth === 0) return;
    }
    const now = performance.now();
    marks.present ??= now;
    if (opacityOf(element) > 0) marks.shown = now;
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  document.addEventListener('load', check, true);
  const frame = () => {
    check();
    if (marks.shown === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * Notes in `benchRows` when the first row is laid out (`firstRowAt`) and the most rows that
 * were in the page at once (`maxRows`), on every DOM change and frame.
 */
globalThis.benchWatchRows = function benchWatchRows({ selector }) {
  const rows = { firstRowAt: null, maxRows: 0 };
  globalThis.benchRows = rows;
  const check = () => {
    const found = document.querySelectorAll(selector);
    if (found.length > rows.maxRows) rows.maxRows = found.length;
    if (rows.firstRowAt !== null || found.length === 0) return;
    const box = found[0].getBoundingClientRect();
    if (box.width > 0 && box.height > 0) rows.firstRowAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * When the last resource whose path ends in `suffix` finished arriving, counting only those
 * done by `before`; 0 when none was.
 */
globalThis.benchResponseEnd = function benchResponseEnd(suffix, before = Infinity) {
  let end = 0;
  for (const entry of performance.getEntriesByType('resource')) {
    const isMatch = new URL(entry.name).pathname.endsWith(suffix);
    if (isMatch && entry.responseEnd <= before) end = Math.max(end, entry.responseEnd);
  }
  return end;
};
