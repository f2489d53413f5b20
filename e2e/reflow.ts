import type { Page } from 'playwright-core';

// Sent to the browser as source text: helpers are shorthand methods of an object (see a11y.ts).

/**
 * How a screen fails to reflow into a narrow window: it needs sideways scrolling, two things
 * are drawn over each other, a word is split over two lines, or something runs past the card or
 * control it sits in.
 */
export type ReflowKind = 'sideways' | 'overlap' | 'broken-word' | 'past-box';

export type ReflowFault = { kind: ReflowKind; problem: string };

function findReflowFaultsInPage(): ReflowFault[] {
  const SLACK = 1;
  // Two boxes may touch or share a pixel of anti-aliasing; more than this is drawn over.
  const OVERLAP = 2;
  const CONTROL_ROLES = new Set([
    'button',
    'switch',
    'checkbox',
    'link',
    'tab',
    'menuitem',
    'radio',
    'slider',
  ]);
  const found: ReflowFault[] = [];

  /** A word's box or a control's; `owner` is the control a word sits in, else its text. */
  type Piece = {
    rect: DOMRect;
    element: Element;
    owner: Element;
    label: string;
    isControl: boolean;
  };

  const look = {
    fault(kind: ReflowKind, problem: string): void {
      if (!found.some((fault) => fault.problem === problem)) found.push({ kind, problem });
    },
    name(element: Element): string {
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `${role} "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    },
    isShown(element: Element): boolean {
      if (element.getClientRects().length === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
    },
    isControl(element: Element): boolean {
      return (
        CONTROL_ROLES.has(element.getAttribute('role') ?? '') ||
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement
      );
    },
    isBoxed(element: Element): boolean {
      if (look.isControl(element)) return true;
      const style = getComputedStyle(element);
      return ['top', 'right', 'bottom', 'left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
      );
    },
    scrollsSideways(element: Element): boolean {
      const { overflowX } = getComputedStyle(element);
      return overflowX === 'auto' || overflowX === 'scroll';
    },
    overlaps(a: DOMRect, b: DOMRect): boolean {
      const wide = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const high = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return wide > OVERLAP && high > OVERLAP;
    },
    within(inner: DOMRect, outer: DOMRect): boolean {
      return (
        inner.left >= outer.left - SLACK &&
        inner.right <= outer.right + SLACK &&
        inner.top >= outer.top - SLACK &&
        inner.bottom <= outer.bottom + SLACK
      );
    },
    rects(range: Range): DOMRect[] {
      return Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
    },
    /**
     * The width the screen lays its content out in: a word wider than that has to be split
     * (a long id or code), one narrower never.
     */
    column(element: Element): number {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
          const inner = box.firstElementChild ?? box;
          const innerStyle = getComputedStyle(inner);
          return (
            inner.clientWidth -
            parseFloat(innerStyle.paddingLeft) -
            parseFloat(innerStyle.paddingRight)
          );
        }
      }
      return window.innerWidth;
    },
    /** The nearest control around `element`, itself included. */
    control(element: Element | null): Element | null {
      for (let node = element; node && node !== document.body; node = node.parentElement) {
        if (look.isControl(node)) return node;
      }
      return null;
    },
    /**
     * Each piece of a word that a line can end after: a space ends a word, and a hyphen, a dash
     * or a slash may end a line inside one ("720-555-" / "0163" reads fine).
     */
    words(text: string): RegExpMatchArray[] {
      return Array.from(text.matchAll(/[^\s\-‐‑–—/]+[\-‐‑–—/]*|[\-‐‑–—/]+/g));
    },
    textNode(node: Text, pieces: Piece[]): void {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (text.trim() === '' || !element || !look.isShown(element)) return;
      // Lines past a line limit are laid out but hidden by the text's own box.
      const { overflowX, overflowY } = getComputedStyle(element);
      const clip =
        overflowX === 'visible' && overflowY === 'visible' ? null : element.getBoundingClientRect();
      // Code and data (a report, a key) wrap wherever the line ends, as an editor does.
      const isCode = /monospace/.test(getComputedStyle(element).fontFamily);
      const range = document.createRange();
      for (const word of look.words(text)) {
        range.setStart(node, word.index ?? 0);
        range.setEnd(node, (word.index ?? 0) + word[0].length);
        const rects = look.rects(range).filter((rect) => !clip || look.overlaps(rect, clip));
        if (rects.length === 0) continue;
        const tops = rects.map((rect) => rect.top);
        const lowest = Math.min(...rects.map((rect) => rect.height));
        const wordWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (
          !isCode &&
          Math.max(...tops) - Math.min(...tops) > lowest / 2 &&
          // Only a word that fits the box it is drawn in could have kept to one line: a key
          // wider than its card must break, whatever the column around the card allows.
          wordWidth <= Math.min(look.column(element), element.getBoundingClientRect().width)
        ) {
          look.fault(
            'broken-word',
            `"${word[0]}" in "${text.trim().slice(0, 40)}" is split over ${rects.length} lines`,
          );
        }
        const owner = look.control(element) ?? element;
        for (const rect of rects) {
          pieces.push({ rect, element, owner, label: `"${word[0]}"`, isControl: false });
        }
      }
    },
    /** Pieces that belong together: a control and the words inside it, or one text's words. */
    related(a: Piece, b: Piece): boolean {
      if (a.owner === b.owner) return true;
      return a.owner.contains(b.owner) || b.owner.contains(a.owner);
    },
  };

  // Everything under an open dialog is out of reach while it is open, so only the dialog counts.
  const dialogs = Array.from(
    document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]'),
  ).filter(look.isShown);
  const root = dialogs[dialogs.length - 1] ?? document.body;

  const width = window.innerWidth;
  const pageWidth = document.documentElement.scrollWidth;
  if (pageWidth > width + SLACK) {
    look.fault('sideways', `the page is ${pageWidth} wide in a ${width} wide window`);
  }

  const pieces: Piece[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    look.textNode(node as Text, pieces);
  }

  const elements = Array.from(root.querySelectorAll('*')).filter(look.isShown);
  for (const element of elements) {
    if (look.scrollsSideways(element) && element.scrollWidth > element.clientWidth + SLACK) {
      look.fault(
        'sideways',
        `${look.name(element)} scrolls sideways (${element.scrollWidth} of ${element.clientWidth})`,
      );
    }
    if (!look.isControl(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (rect.left < -SLACK || rect.right > width + SLACK) {
      look.fault('sideways', `${look.name(element)} runs past the side of the window`);
    }
    pieces.push({
      rect,
      element,
      owner: element,
      label: look.name(element),
      isControl: true,
    });
  }

  // Each word or control must stay inside every card or control around it.
  for (const piece of pieces) {
    // A text its own box shortens (an ellipsis, a line limit) is the cut-text check's business.
    const { overflowX } = getComputedStyle(piece.element);
    if (!piece.isControl && (overflowX === 'hidden' || overflowX === 'clip')) continue;
    const start = piece.isControl ? piece.element.parentElement : piece.element;
    for (let box = start; box && box !== document.body; box = box.parentElement) {
      if (look.scrollsSideways(box) || getComputedStyle(box).overflowY === 'auto') break;
      if (!look.isBoxed(box)) continue;
      if (!look.within(piece.rect, box.getBoundingClientRect())) {
        look.fault('past-box', `${piece.label} runs past the edge of ${look.name(box)}`);
        break;
      }
    }
    if (piece.rect.left < -SLACK || piece.rect.right > width + SLACK) {
      look.fault('sideways', `${piece.label} runs past the side of the window`);
    }
  }

  for (let i = 0; i < pieces.length; i += 1) {
    for (let j = i + 1; j < pieces.length; j += 1) {
      const a = pieces[i] as Piece;
      const b = pieces[j] as Piece;
      if (look.related(a, b) || !look.overlaps(a.rect, b.rect)) continue;
      look.fault('overlap', `${a.label} and ${b.label} are drawn over each other`);
    }
  }
  return found;
}

/** Everything on the page as it stands that does not reflow into the window's width. */
export function findReflowFaults(page: Page): Promise<ReflowFault[]> {
  return page.evaluate(findReflowFaultsInPage);
}
