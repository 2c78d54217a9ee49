// Runs in the page before any of its scripts: notes long tasks, the largest paint, and when the
// password field is first in the document and visible (not on a page Ionic still hides).
export function observeStart() {
  const seen = { longTaskEnd: 0, longestTask: 0, largestPaint: 0, fieldShown: 0, longTasks: [] };
  window.__ktStart = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.longestTask = Math.max(seen.longestTask, entry.duration);
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      seen.longTaskEnd = Math.max(seen.longTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    if (seen.fieldShown) return;
    const field = document.querySelector('input[type="password"]');
    if (!field || field.closest('.ion-page-invisible, .ion-page-hidden')) return;
    if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    seen.fieldShown = performance.now();
    watcher.disconnect();
  };
  const watcher = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => {
    watcher.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden'],
    });
    check();
  });
}

// Runs in the page before any of its scripts: notes when the first order row is first in the
// document and visible, on the page shown.
export function observeFirstRow() {
  const seen = { firstRow: 0 };
  window.__ktRow = seen;
  const check = () => {
    if (seen.firstRow) return;
    const row = document.querySelector('.ion-page:not(.ion-page-hidden) [data-order-id]');
    if (!row || row.closest('.ion-page-invisible')) return;
    if (!row.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
    seen.firstRow = performance.now();
    watcher.disconnect();
  };
  const watcher = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => {
    watcher.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden'],
    });
    check();
  });
}
