import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The page scripts below are sent to the browser as source text. tsx wraps named inner
// functions and arrow functions held in variables in a naming helper the page does not have,
// so their helpers are shorthand methods of an object, which it leaves alone.

/** One rule axe found broken on a screen, with the elements that break it. */
export type AxeFinding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** Each element's selector and the start of its markup. */
  nodes: { target: string; html: string }[];
};

export type ScreenAudit = {
  findings: AxeFinding[];
  /** Texts whose contrast axe could not judge: it cannot read a gradient behind them. */
  unjudgedContrast: number;
};

/** Impacts that fail the audit; axe's "minor" and "moderate" findings are only reported. */
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export function isBlocking(finding: AxeFinding): boolean {
  return BLOCKING_IMPACTS.has(finding.impact);
}

/** Runs axe, with its default rules, over the page as it stands. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations.map((violation): AxeFinding => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      html: node.html.slice(0, 160),
    })),
  }));
  const contrast = results.incomplete.find((result) => result.id === 'color-contrast');
  return { findings, unjudgedContrast: contrast?.nodes.length ?? 0 };
}

export function describeFinding({ screen, rule, impact, help, nodes }: AxeFinding): string {
  const shown = nodes.slice(0, 3).map((node) => node.html);
  const more = nodes.length > shown.length ? ` and ${nodes.length - shown.length} more` : '';
  return `${screen}: ${impact} ${rule} (${help}) at ${shown.join(' | ')}${more}`;
}

/**
 * Large text the way the phone applies it. On Android the user's font scale multiplies every
 * text size, line height and letter spacing the app gives (they are in sp) and leaves every other
 * size (padding, widths, heights, in dp) alone; a text that sets `allowFontScaling={false}` (the
 * icon set does) keeps its size, and one with `maxFontSizeMultiplier` grows no further than that.
 * A browser has no such setting for pixel sizes: `Page.setFontSizes` changes only text that sets
 * no size of its own, and page zoom grows the boxes along with the text. react-native-web writes
 * every size in px, into its style sheet rules (which it adds through `insertRule`) or into an
 * element's own style, so this multiplies the three text properties in both places as they
 * appear, and nothing else. The two text props never reach the page, so they are read from the
 * props React keeps on each element, and applied in the element's own style. Android 14 scales
 * large sizes a little less than linearly at 200%; a straight doubling is the harder case.
 */
function installTextScale(factor: number): void {
  const page = window as unknown as { kavroTextScale?: number };
  if (page.kavroTextScale !== undefined) return;
  page.kavroTextScale = factor;

  type Fiber = {
    tag: number;
    return?: Fiber | null;
    memoizedProps?: Record<string, unknown> | null;
  };
  // React's tags for the root and for fibers that are elements of the page.
  const HOST_TAGS = new Set([3, 5, 26, 27]);
  const properties = ['font-size', 'line-height', 'letter-spacing'];
  const doneRules = new WeakSet<CSSRule>();
  // What this script last wrote into each element's own style, to tell it from the app's writes.
  const written = new WeakMap<HTMLElement, Map<string, string>>();

  const scale = {
    times(text: string, by: number): string | null {
      const match = /^(-?\d*\.?\d+)px$/.exec(text.trim());
      return match ? `${Number(match[1]) * by}px` : null;
    },
    /** How much this element's text grows: its component's props decide, else the factor. */
    limit(node: HTMLElement): number {
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? (node as unknown as Record<string, Fiber | undefined>)[key]?.return : null;
      while (fiber && !HOST_TAGS.has(fiber.tag)) {
        const props = fiber.memoizedProps;
        if (props?.allowFontScaling === false) return 1;
        const most = props?.maxFontSizeMultiplier;
        if (typeof most === 'number' && most >= 1) return Math.min(factor, most);
        fiber = fiber.return;
      }
      return factor;
    },
    rule(rule: CSSRule | null | undefined): void {
      if (!rule || doneRules.has(rule)) return;
      doneRules.add(rule);
      if (rule instanceof CSSStyleRule) {
        for (const property of properties) {
          const next = scale.times(rule.style.getPropertyValue(property), factor);
          if (next) {
            rule.style.setProperty(property, next, rule.style.getPropertyPriority(property));
          }
        }
      }
      if ('cssRules' in rule) {
        for (const inner of Array.from((rule as CSSGroupingRule).cssRules)) scale.rule(inner);
      }
    },
    sheets(): void {
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) scale.rule(rule);
      }
    },
    element(node: Node): void {
      if (!(node instanceof HTMLElement)) return;
      const limit = scale.limit(node);
      const mine = written.get(node) ?? new Map<string, string>();
      for (const property of properties) {
        const own = node.style.getPropertyValue(property);
        if (own !== '' && mine.get(property) === own) continue;
        // The app's own value is as it wrote it; a rule's value has already grown by the factor.
        const next = own
          ? scale.times(own, limit)
          : limit < factor
            ? scale.times(getComputedStyle(node).getPropertyValue(property), limit / factor)
            : null;
        if (!next) continue;
        node.style.setProperty(property, next);
        mine.set(property, next);
      }
      written.set(node, mine);
    },
    tree(node: Node): void {
      scale.element(node);
      if (node instanceof Element) node.querySelectorAll('*').forEach(scale.element);
    },
  };

  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number): number {
    const at = insertRule.call(this, rule, index);
    scale.rule(this.cssRules[at]);
    return at;
  };

  new MutationObserver((records) => {
    // A new <style> element brings rules that never went through insertRule.
    scale.sheets();
    for (const record of records) {
      if (record.type === 'attributes') scale.element(record.target);
      else record.addedNodes.forEach(scale.tree);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });

  scale.sheets();
  if (document.documentElement) scale.tree(document.documentElement);
}

/**
 * Shows every text at `factor` times its size from now on, in this document and in any the page
 * loads later (a reload, a new address).
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript(installTextScale, factor);
  await page.evaluate(installTextScale, factor);
}

/**
 * How a text is cut: its own box ends it with an ellipsis or stops it after some lines, an
 * ancestor hides part of it, it sticks out of the control or box it belongs to, it runs off the
 * screen, or it is wider than its field.
 */
export type CutKind = 'ellipsis' | 'line-limit' | 'clipped' | 'sticks-out' | 'off-screen' | 'field';

/** A text on screen that the user cannot read whole, and what hides part of it. */
export type CutText = { text: string; kind: CutKind; problem: string };

/**
 * Every visible text that is cut: clipped by its own box or an ancestor that hides overflow
 * (an ellipsis, a line clamp, a card), sticking out of the control or bordered box around it,
 * or running off the side of the screen. Scrolling reveals what lies beyond a scroll container
 * on its scrolling axis, so that counts as readable. Field contents are measured against the
 * field's inner width.
 */
function findCutTextInPage(): CutText[] {
  const SLACK = 1;
  const CONTROL_ROLES = new Set(['button', 'switch', 'checkbox', 'link', 'tab', 'menuitem']);
  const found: CutText[] = [];

  const look = {
    cut(text: string, kind: CutKind, problem: string): void {
      found.push({ text: text.slice(0, 60), kind, problem });
    },
    name(element: Element): string {
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `${role} "${label.trim().slice(0, 40)}"`;
    },
    clips(overflow: string): boolean {
      return overflow === 'hidden' || overflow === 'clip';
    },
    scrolls(overflow: string): boolean {
      return overflow === 'auto' || overflow === 'scroll';
    },
    isBoxed(element: Element, style: CSSStyleDeclaration): boolean {
      if (CONTROL_ROLES.has(element.getAttribute('role') ?? '')) return true;
      return ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
    },
    /** The part of the text's extent that lies outside `box` on the axes that are checked. */
    outside(text: DOMRect, box: DOMRect, axes: { x: boolean; y: boolean }): string | null {
      if (axes.x && (text.left < box.left - SLACK || text.right > box.right + SLACK)) {
        return 'sideways';
      }
      if (axes.y && (text.top < box.top - SLACK || text.bottom > box.bottom + SLACK)) {
        return 'at the top or bottom';
      }
      return null;
    },
    /** The inside of `element` within its borders, where it draws its content. */
    paddingBox(element: Element): DOMRect {
      const outer = element.getBoundingClientRect();
      return new DOMRect(
        outer.left + element.clientLeft,
        outer.top + element.clientTop,
        element.clientWidth,
        element.clientHeight,
      );
    },
    /**
     * Where the text's words are drawn. Spaces are left out: a space at the end of a wrapped
     * line hangs past the edge of its box without being seen.
     */
    inkExtent(node: Text): DOMRect | null {
      const range = document.createRange();
      let extent: DOMRect | null = null;
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width === 0 || rect.height === 0) continue;
          if (!extent) extent = DOMRect.fromRect(rect);
          const left = Math.min(extent.left, rect.left);
          const top = Math.min(extent.top, rect.top);
          const right = Math.max(extent.right, rect.right);
          const bottom = Math.max(extent.bottom, rect.bottom);
          extent = new DOMRect(left, top, right - left, bottom - top);
        }
      }
      return extent;
    },
    textNode(node: Text): void {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || !element || element.getClientRects().length === 0) return;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return;
      const extent = look.inkExtent(node);
      if (!extent) return;

      const own = look.outside(extent, look.paddingBox(element), {
        x: look.clips(style.overflowX),
        y: look.clips(style.overflowY),
      });
      const isCutSideways =
        look.clips(style.overflowX) &&
        (element.scrollWidth > element.clientWidth + SLACK || own === 'sideways');
      const isCutBelow =
        look.clips(style.overflowY) &&
        (element.scrollHeight > element.clientHeight + SLACK || own === 'at the top or bottom');
      // A line limit lays the lines past it out of sight, below or beside the last one shown.
      if ((isCutSideways || isCutBelow) && /^\d+$/.test(style.webkitLineClamp)) {
        return look.cut(text, 'line-limit', 'stops after its allowed lines');
      }
      if (isCutSideways) return look.cut(text, 'ellipsis', 'is cut at the side of its own box');
      if (isCutBelow) return look.cut(text, 'line-limit', 'is cut at the bottom of its own box');

      // Beyond a scroll container the rest can be scrolled to, on that container's axis.
      const open = { x: true, y: true };
      let boxesCount = true;
      for (
        let box: Element | null = element.parentElement;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const boxStyle = getComputedStyle(box);
        const clipAxes = {
          x: open.x && look.clips(boxStyle.overflowX),
          y: open.y && look.clips(boxStyle.overflowY),
        };
        const clippedOn = look.outside(extent, look.paddingBox(box), clipAxes);
        if (clippedOn)
          return look.cut(text, 'clipped', `is clipped ${clippedOn} by ${look.name(box)}`);
        if (boxesCount && look.isBoxed(box, boxStyle)) {
          const sticksOut = look.outside(extent, box.getBoundingClientRect(), open);
          if (sticksOut)
            return look.cut(text, 'sticks-out', `sticks out ${sticksOut} of ${look.name(box)}`);
        }
        if (look.scrolls(boxStyle.overflowX)) open.x = false;
        if (look.scrolls(boxStyle.overflowY)) {
          open.y = false;
          // Cards and controls sit inside the screen's scroll container; the frame around it
          // (the screen, the navigator) is no box the text belongs to.
          boxesCount = false;
        }
      }
      if (open.x && (extent.left < -SLACK || extent.right > window.innerWidth + SLACK)) {
        look.cut(text, 'off-screen', 'runs off the side of the screen');
      }
    },
    field(field: HTMLInputElement | HTMLTextAreaElement): void {
      if (field.getClientRects().length === 0) return;
      const text = field.value || field.placeholder;
      if (!text) return;
      const style = getComputedStyle(field);
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const spacing = parseFloat(style.letterSpacing) || 0;
      const width = context.measureText(text).width + spacing * text.length;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (width > room + SLACK) {
        look.cut(
          text,
          'field',
          `does not fit its field ${look.name(field)} (${Math.round(width)} of ${Math.round(room)} px)`,
        );
      }
    },
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) look.textNode(node as Text);
  document.querySelectorAll('input, textarea').forEach((field) => {
    look.field(field as HTMLInputElement | HTMLTextAreaElement);
  });
  return found;
}

export function findCutText(page: Page): Promise<CutText[]> {
  return page.evaluate(findCutTextInPage);
}

/** The most a screenshot grows to show a scrolled screen whole (a long list gets its top). */
const MAX_SHOT_HEIGHT = 4000;

/**
 * A picture of the whole screen, scrolled content included: the app scrolls inside its own
 * containers, so the window grows to fit the tallest one for the picture and is put back after.
 */
export async function screenshotWhole(page: Page, path: string): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  const viewport = page.viewportSize();
  const hidden = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).reduce((most, element) => {
      const { overflowY } = getComputedStyle(element);
      if (overflowY !== 'auto' && overflowY !== 'scroll') return most;
      return Math.max(most, element.scrollHeight - element.clientHeight);
    }, 0),
  );
  if (!viewport || hidden <= 0) {
    await page.screenshot({ path, scale: 'css' });
    return;
  }
  await page.setViewportSize({
    width: viewport.width,
    height: Math.min(MAX_SHOT_HEIGHT, viewport.height + hidden),
  });
  // Two frames: one for the resize to lay out, one for the app to draw what it adds.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
  await page.screenshot({ path, scale: 'css' });
  await page.setViewportSize(viewport);
}
