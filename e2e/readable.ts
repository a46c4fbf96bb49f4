/**
 * What keeps a reader from reading a screen whole, measured in the page (the function is handed to
 * `page.evaluate`, so it holds everything it uses):
 * - anything reaching past the viewport's sides;
 * - text wider or taller than its own box, or outside an ancestor that clips it (the lines past a
 *   line-clamped title's last are cut on purpose, but never before its fourth word);
 * - a word broken inside, unless the word alone is wider than its box;
 * - a field whose placeholder does not fit it;
 * - text under another element that paints (a badge, a button, a picture), and text that the
 *   bubble still covers once its scroll area is scrolled to its end;
 * - header controls that overlap.
 * Slides out of a carousel's view and closed dialogs are skipped.
 */
export function unreadable(rootSelectors: string[]): string[] {
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  const name = (el: Element): string =>
    `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  const skipped = (el: Element): boolean =>
    Boolean(el.closest('.carousel-track > [inert], [hidden], dialog:not([open]), .visually-hidden'));
  const clamped = (el: Element): boolean => {
    for (let up: Element | null = el; up; up = up.parentElement) {
      if (getComputedStyle(up).webkitLineClamp !== 'none') return true;
    }
    return false;
  };
  const shown = (el: Element): boolean => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return style.visibility !== 'hidden' && Number(style.opacity) > 0.05 && box.width > 1 && box.height > 1;
  };
  const intersect = (a: DOMRect, b: DOMRect, by = 1): boolean =>
    a.left < b.right - by && b.left < a.right - by && a.top < b.bottom - by && b.top < a.bottom - by;

  if (document.documentElement.scrollWidth > width) {
    found.push(`document ${document.documentElement.scrollWidth} wide in ${width}`);
  }

  /** Elements drawn over what flows: positioned, and painting something of their own. */
  const paints = (el: Element): boolean => {
    if (el.matches('img, svg, iframe, input, video, canvas, button, .section-badge')) return true;
    const style = getComputedStyle(el);
    const ground = style.backgroundColor;
    return (
      (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') ||
      style.backgroundImage !== 'none' ||
      Number.parseFloat(style.borderTopWidth) > 0
    );
  };
  const layers = (scope: Element[]): Element[] =>
    scope.flatMap((root) =>
      [root, ...root.querySelectorAll('*')].filter((el) => {
        if (skipped(el) || !shown(el)) return false;
        if (el.matches('.nav-bubble__toggle')) return true;
        const position = getComputedStyle(el).position;
        return position !== 'static' && position !== 'relative' && paints(el);
      }),
    );
  const bubble = document.querySelector('.nav-bubble__toggle');
  const scrollerOf = (el: Element): Element | null => {
    for (let up = el.parentElement; up; up = up.parentElement) {
      const { overflowY } = getComputedStyle(up);
      if ((overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight) return up;
    }
    return null;
  };

  for (const selector of rootSelectors) {
    const root = document.querySelector(selector);
    if (!root) continue;
    const inDialog = Boolean(root.closest('dialog'));
    const over = layers(inDialog ? [root] : [root, ...document.querySelectorAll('#app-header, .nav-bubble')]);
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (skipped(el) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) {
        // A picture cropped by its frame reaches no further than the frame.
        let frame = el.parentElement;
        while (frame && getComputedStyle(frame).overflowX === 'visible') frame = frame.parentElement;
        const edge = frame?.getBoundingClientRect();
        if (!edge || edge.left < -1 || edge.right > width + 1)
          found.push(`${name(el)} spans ${box.left}..${box.right}`);
      }

      // A title cut at its line limit still says what the story is about: four words at least.
      if (style.webkitLineClamp !== 'none') {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        let inSight = 0;
        let cut = false;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const last = [...range.getClientRects()].at(-1);
            if (!last) continue;
            // A glyph's box stands past a tight line's: the line is in sight while its middle is.
            if ((last.top + last.bottom) / 2 <= box.bottom) inSight += 1;
            else cut = true;
          }
        }
        // At the default size the titles keep their line limits as they are.
        const large = document.documentElement.hasAttribute('data-large-text');
        if (large && cut && inSight < 4) found.push(`${name(el)} cut after ${inSight} words`);
      }

      if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
        const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const needed = measure.measureText(el.placeholder).width;
        if (needed > room + 1)
          found.push(`${name(el)} placeholder "${el.placeholder}" ${needed} wide in ${room}`);
      }

      const texts = [...el.childNodes].filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && Boolean(n.textContent?.trim()),
      );
      if (texts.length === 0) continue;
      const cut = clamped(el);
      if (!cut && style.display !== 'inline') {
        if (el.scrollWidth > el.clientWidth + 1)
          found.push(`${name(el)} text ${el.scrollWidth} wide in ${el.clientWidth}`);
        // A tight line height lets a font's glyph boxes stand a pixel or two past the box.
        if (el.scrollHeight > el.clientHeight + 3)
          found.push(`${name(el)} text ${el.scrollHeight} high in ${el.clientHeight}`);
      }
      if (!cut) {
        for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
          const clip = getComputedStyle(up);
          const edge = up.getBoundingClientRect();
          const sideways =
            clip.overflowX !== 'visible' && (box.left < edge.left - 1 || box.right > edge.right + 1);
          const upright =
            (clip.overflowY === 'hidden' || clip.overflowY === 'clip') &&
            (box.bottom > edge.bottom + 1 || box.top < edge.top - 1);
          if (sideways || upright) {
            found.push(`${name(el)} clipped by ${name(up).split(' ')[0]}`);
            break;
          }
        }
      }

      // The block the text's lines are laid in: a word wider than it may break, no other.
      let block: Element = el;
      while (getComputedStyle(block).display === 'inline' && block.parentElement) block = block.parentElement;
      const blockStyle = getComputedStyle(block);
      const room =
        block.clientWidth -
        Number.parseFloat(blockStyle.paddingLeft) -
        Number.parseFloat(blockStyle.paddingRight);
      const range = document.createRange();
      const lines: DOMRect[] = [];
      for (const text of texts) {
        const value = text.textContent ?? '';
        // A line may end after a hyphen ("2-" "1"): the parts are words of their own.
        for (const word of value.matchAll(/[^\s-]+-*|-+/g)) {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const parts = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = new Set(parts.map((r) => Math.round(r.top)));
          const wide = parts.reduce((sum, r) => sum + r.width, 0);
          if (tops.size > 1 && wide <= room + 1) found.push(`${name(el)} breaks "${word[0]}"`);
          // Lines a clamp or a clipping box cuts away are not drawn at all.
          const clips = style.overflowY !== 'visible';
          lines.push(...parts.filter((r) => !clips || (r.top + r.bottom) / 2 <= box.bottom));
        }
      }

      // Text under a layer that is neither the text's own box nor inside it. The bubble may stand
      // over text that scrolls out from under it, never over what stays under it at the end.
      const scroller = scrollerOf(el);
      const leftToScroll = scroller ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : 0;
      for (const layer of over) {
        if (layer === el || layer.contains(el) || el.contains(layer)) continue;
        if (bubble !== null && layer.contains(bubble)) continue;
        // A clear border (a target's ring around a smaller pill) paints nothing.
        const ring = getComputedStyle(layer);
        const clear = ring.borderTopColor === 'rgba(0, 0, 0, 0)' || ring.borderTopColor === 'transparent';
        const outer = layer.getBoundingClientRect();
        const inset = clear ? Number.parseFloat(ring.borderTopWidth) : 0;
        const edge = new DOMRect(
          outer.x + inset,
          outer.y + inset,
          outer.width - 2 * inset,
          outer.height - 2 * inset,
        );
        if (layer === bubble) {
          const atEnd = lines.map(
            (line) => new DOMRect(line.x, line.y - leftToScroll, line.width, line.height),
          );
          if (atEnd.some((line) => intersect(line, edge))) {
            found.push(`${name(el)} stays under the bubble at the end of its scroll area`);
          }
          continue;
        }
        const under = lines.filter((line) => intersect(line, edge));
        if (under.length === 0) continue;
        // Where the overlap is in sight, the browser says which of the two is drawn on top.
        const onTop = under.some((line) => {
          const x = (Math.max(line.left, edge.left) + Math.min(line.right, edge.right)) / 2;
          const y = (Math.max(line.top, edge.top) + Math.min(line.bottom, edge.bottom)) / 2;
          const hit =
            x >= 0 && y >= 0 && x < width && y < innerHeight ? document.elementFromPoint(x, y) : null;
          return hit !== null && (hit === el || el.contains(hit));
        });
        if (onTop) continue;
        // The header stands over what has scrolled up under it.
        if (layer.closest('#app-header') && !root.closest('#app-header')) continue;
        found.push(`${name(el)} under ${name(layer)}`);
      }
    }
  }

  // The header's arrow, logo, title and buttons stand side by side, never over each other.
  const controls = [...document.querySelectorAll('#app-header .header-content > * > *')]
    .filter((el) => !el.matches('.visually-hidden, .skip-link'))
    .map((el) => ({ el, box: el.getBoundingClientRect() }));
  for (const [i, a] of controls.entries()) {
    for (const b of controls.slice(i + 1)) {
      const apart = a.box.right <= b.box.left + 0.5 || b.box.right <= a.box.left + 0.5;
      if (!apart) found.push(`${name(a.el)} overlaps ${name(b.el)}`);
    }
  }
  return found;
}
