import type { Page } from '@playwright/test';

/** What a person would see wrong on the page as it is drawn now, one line per fault, naming the element. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const TOLERANCE = 1;

    const nameOf = (element: Element): string => {
      const owner = element.closest('[data-testid]');
      const id = owner?.getAttribute('data-testid') ?? element.tagName.toLowerCase();
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return text ? `${id} "${text}"` : id;
    };

    // While a popin or a dialog is up only its layer can be reached; the page under it is dimmed and out of
    // reach.
    const BACKGROUND = '[data-testid$="_modal_background"]';
    const layers = [...document.querySelectorAll(`${BACKGROUND}, [aria-modal="true"]`)]
      .filter((element) => element.getBoundingClientRect().width > 0)
      .map((element) => (element.matches(BACKGROUND) ? element.parentElement! : element));
    const layer = layers.at(-1) ?? document.body;

    // The part of an element a person can see: its box cut by the window and by every ancestor that clips
    // what overflows it (a list scrolled past it, a card with its corners rounded).
    const seenBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let left = Math.max(0, box.left);
      let right = Math.min(width, box.right);
      let top = Math.max(0, box.top);
      let bottom = Math.min(window.innerHeight, box.bottom);
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (style.overflowY !== 'visible') {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, right, top, bottom };
    };

    // The tabs not shown stay drawn under the one shown, pushed below it. A text kept for screen readers
    // alone (a calendar's spoken title, a form's hidden copy of a field) is clipped away to nothing.
    const outOfSight = (element: Element): boolean => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (Number.parseInt(style.zIndex, 10) < 0) return true;
        if (style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)') return true;
      }
      return false;
    };

    const shown = (element: Element): boolean => {
      if (!layer.contains(element) || element.matches(BACKGROUND)) return false;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      return !outOfSight(element);
    };

    // A strip that scrolls sideways may hold more than the window: its content is reached by scrolling.
    const scrollsSideways = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth + TOLERANCE
      );
    };
    const insideSidewaysStrip = (element: Element): boolean => {
      for (let up = element.parentElement; up; up = up.parentElement) if (scrollsSideways(up)) return true;
      return false;
    };

    const TOUCHABLE = '[data-testid*="_ZQTouchable_"], [role="button"], button, a[href]';
    const touchables = [...document.querySelectorAll(TOUCHABLE)].filter(shown);
    const inputs = [...document.querySelectorAll('input, textarea, select')].filter(shown);
    const texts = [...document.querySelectorAll('body *')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) && shown(element),
    );

    // Nothing a person reads or touches sits against the window's side: the pages keep the theme's side
    // padding. Rows as wide as the window (menu rows, the tab bar's cells) are drawn to the edge on purpose,
    // but what they hold keeps the padding.
    const EDGE = 8;
    const edgeOf = (element: Element): boolean => {
      if (element.closest('[data-testid*="_tabbar_"]')) return false;
      return !(element.matches(TOUCHABLE) && element.getBoundingClientRect().width >= 0.9 * width);
    };

    for (const element of new Set([...touchables, ...inputs, ...texts])) {
      if (insideSidewaysStrip(element)) continue;
      const box = element.getBoundingClientRect();
      if (edgeOf(element) && (box.left < EDGE - TOLERANCE || box.right > width - EDGE + TOLERANCE)) {
        faults.push(
          `against the window's side: ${nameOf(element)} spans ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
        continue;
      }
      const { left, right } = seenBox(element);
      if (box.left < left - TOLERANCE || box.right > right + TOLERANCE) {
        faults.push(
          `cut at the side: ${nameOf(element)} spans ${Math.round(box.left)}..${Math.round(box.right)}, ` +
            `visible ${Math.round(left)}..${Math.round(right)}`,
        );
      }
    }

    for (let i = 0; i < touchables.length; i += 1) {
      for (let j = i + 1; j < touchables.length; j += 1) {
        const a = touchables[i]!;
        const b = touchables[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        const p = seenBox(a);
        const q = seenBox(b);
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > TOLERANCE && down > TOLERANCE) {
          faults.push(`touchables overlap: ${nameOf(a)} and ${nameOf(b)}`);
        }
      }
    }

    for (const element of texts) {
      const style = getComputedStyle(element);
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      if (element.scrollWidth > element.clientWidth + TOLERANCE && element.clientWidth > 0) {
        faults.push(
          `text overflows its box: ${nameOf(element)} needs ${element.scrollWidth}, has ${element.clientWidth}`,
        );
      }
    }

    // A label drawn past the control it names runs into its neighbours (a long word that cannot wrap).
    for (const element of texts) {
      const owner = element.parentElement?.closest(TOUCHABLE);
      if (!owner || !shown(owner)) continue;
      const box = element.getBoundingClientRect();
      const bounds = owner.getBoundingClientRect();
      if (box.left < bounds.left - TOLERANCE || box.right > bounds.right + TOLERANCE) {
        faults.push(`text runs out of its touchable: ${nameOf(element)} in ${nameOf(owner)}`);
      }
    }

    // Two texts drawn over each other can be read as neither (an error run into a field's limits). What is
    // compared is the glyphs, line by line, not the element: a text given the row's rest is mostly empty, and
    // a run inside a paragraph (an address in bold) shares its first and last lines with the runs around it.
    // Texts that share a touchable are one control's face, laid out together on purpose.
    type Box = { left: number; right: number; top: number; bottom: number };
    const overlap = (p: Box, q: Box): boolean =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > TOLERANCE &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > TOLERANCE;
    // The lines of an element's own words, as drawn, whether seen or not.
    const drawnLines = (element: Element): Box[] => {
      const lines: Box[] = [];
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width >= 1 && rect.height >= 1) lines.push(rect);
        }
      }
      return lines;
    };
    const glyphLines = (element: Element): Box[] => {
      const seen = seenBox(element);
      return drawnLines(element).map((line) => ({
        left: Math.max(line.left, seen.left),
        right: Math.min(line.right, seen.right),
        top: Math.max(line.top, seen.top),
        bottom: Math.min(line.bottom, seen.bottom),
      }));
    };
    const glyphBox = (lines: Box[]): Box => ({
      left: Math.min(...lines.map((line) => line.left)),
      right: Math.max(...lines.map((line) => line.right)),
      top: Math.min(...lines.map((line) => line.top)),
      bottom: Math.max(...lines.map((line) => line.bottom)),
    });
    const sameControl = (a: Element, b: Element): boolean => {
      const owner = a.closest(TOUCHABLE);
      return owner !== null && owner.contains(b);
    };
    // The toast floats above the page for a moment by design. A sideways strip's words pass under the arrows
    // that say it scrolls; what is under them is reached by scrolling.
    const TOAST = '[data-testid^="APP_"][data-testid*="_toast"]';
    // A page's end may lie under the action floating over it until the page is scrolled to its end.
    const scroller = (element: Element): Element | null => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && up.scrollHeight > up.clientHeight)
          return up;
      }
      return null;
    };
    const scrollsClear = (moving: Glyph, still: Glyph): boolean => {
      const list = scroller(moving.element);
      if (!list || list.contains(still.element)) return false;
      const room = list.scrollHeight - list.clientHeight - list.scrollTop;
      return room >= moving.box.bottom - still.box.top;
    };
    type Glyph = { element: Element; lines: Box[]; box: Box };
    const glyphs: Glyph[] = texts
      .filter((element) => !element.closest(TOAST) && !insideSidewaysStrip(element))
      .map((element) => {
        const lines = glyphLines(element);
        return { element, lines, box: glyphBox(lines) };
      });
    for (let i = 0; i < glyphs.length; i += 1) {
      for (let j = i + 1; j < glyphs.length; j += 1) {
        const a = glyphs[i]!;
        const b = glyphs[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (!overlap(a.box, b.box)) continue;
        if (!a.lines.some((line) => b.lines.some((other) => overlap(line, other)))) continue;
        if (sameControl(a.element, b.element) || sameControl(b.element, a.element)) continue;
        if (scrollsClear(a, b) || scrollsClear(b, a)) continue;
        faults.push(`texts overlap: ${nameOf(a.element)} and ${nameOf(b.element)}`);
      }
    }

    // A text cut off at its top or bottom cannot be read whole, and unlike a list's rows it cannot be
    // scrolled into view: what cuts it is its own box or a box around it that hides what overflows it, up to
    // the nearest one that scrolls, or the window when none scrolls. A text shortened to a number of lines
    // ends in an ellipsis on purpose, and is cut by nothing but what is around it.
    const scrolls = (style: CSSStyleDeclaration) =>
      style.overflowY === 'auto' || style.overflowY === 'scroll';
    const upright = (element: Element): { top: number; bottom: number } => {
      let top = -Infinity;
      let bottom = Infinity;
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (scrolls(style)) return { top, bottom };
        const clamped = up === element && style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && !clamped) {
          const box = up.getBoundingClientRect();
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      return { top: Math.max(top, 0), bottom: Math.min(bottom, window.innerHeight) };
    };
    for (const element of texts) {
      if (element.closest(TOAST)) continue;
      const lines = drawnLines(element);
      if (lines.length === 0) continue;
      const { top, bottom } = upright(element);
      const first = Math.min(...lines.map((line) => line.top));
      const last = Math.max(...lines.map((line) => line.bottom));
      if (first < top - TOLERANCE || last > bottom + TOLERANCE) {
        faults.push(
          `cut at the ${last > bottom + TOLERANCE ? 'bottom' : 'top'}: ${nameOf(element)} spans ` +
            `${Math.round(first)}..${Math.round(last)}, visible ${Math.round(top)}..${Math.round(bottom)}`,
        );
      }
    }

    const THEME_FACES = /^"?(Montserrat-[A-Za-z]+|zqIcons)"?$/;
    for (const element of new Set([...texts, ...inputs])) {
      const first = getComputedStyle(element).fontFamily.split(',')[0]!.trim();
      if (!THEME_FACES.test(first)) faults.push(`font outside the theme: ${nameOf(element)} in ${first}`);
    }
    return faults;
  });
}
