// What a page holds after a forced garbage collection: the JavaScript heap (bytes), the elements
// in its document and shadow roots, and Blink's own node count.
export async function pageWeight(page, cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const metrics = Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );
  const domNodes = await page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        count += 1;
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return count;
  });
  return { heapBytes: metrics.JSHeapUsedSize, domNodes, blinkNodes: metrics.Nodes };
}
