// Measures what a person would see as cut: texts clipped by their own box, and
// boxes that reach past the window or past the scrolling frame that holds them.

/**
 * Texts under `selector` (visible ones; with `first`, the first one only) that
 * do not show whole: a text box smaller than its text, or a box whose right
 * edge lies beyond the window or beyond the frames that clip it.
 */
export function cutTexts(page, selector, { first = false } = {}) {
  return page.evaluate(
    ([sel, onlyFirst]) => {
      const cut = [];
      const visible = [...document.querySelectorAll(sel)].filter((e) => e.offsetParent);
      const roots = onlyFirst ? visible.slice(0, 1) : visible;
      for (const root of roots) {
        const leaves = [...root.querySelectorAll('div[dir=auto]')].filter(
          (e) => e.childElementCount === 0 && e.textContent.trim() !== '',
        );
        for (const el of leaves) {
          if (getComputedStyle(el).fontFamily.includes('ionicons') || getComputedStyle(el).fontFamily.includes('material'))
            continue;
          const box = el.getBoundingClientRect();
          if (box.width === 0) continue;
          const text = el.textContent.trim();
          if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
            cut.push(`${text}: text ${el.scrollWidth}x${el.scrollHeight} in box ${el.clientWidth}x${el.clientHeight}`);
            continue;
          }
          let frame = el.parentElement;
          let right = window.innerWidth;
          while (frame && frame !== document.body) {
            const style = getComputedStyle(frame);
            if (style.overflowX !== 'visible') right = Math.min(right, frame.getBoundingClientRect().right);
            frame = frame.parentElement;
          }
          if (box.right > right + 1) cut.push(`${text}: right edge ${Math.round(box.right)} past ${Math.round(right)}`);
        }
      }
      return cut;
    },
    [selector, first],
  );
}

/** Whether two boxes on the page overlap. */
export async function overlap(a, b) {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}
