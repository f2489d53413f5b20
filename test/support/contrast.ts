import { StyleSheet } from 'react-native';

import type { screen } from '@testing-library/react-native';

/** An sRGB colour with its alpha, channels 0–255 and alpha 0–1. */
export type Rgba = { r: number; g: number; b: number; a: number };

type Node = ReturnType<typeof screen.getByText>;

/** Reads "#rgb", "#rrggbb" and "rgb(a)(r,g,b[,a])", the forms the app's styles use. */
export function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex?.[1]) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0, a: 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(text.trim());
  if (!fn?.[1]) throw new Error(`not a colour the app writes: ${text}`);
  const [r = 0, g = 0, b = 0, a = 1] = fn[1].split(',').map((part) => Number(part.trim()));
  return { r, g, b, a };
}

/** `top` painted over an opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** A layer painted under a text: one colour, or a gradient that is any of its stops somewhere. */
type Layer = readonly Rgba[];

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

function ownLayer(node: Node, isGradient: (node: Node) => boolean): Layer | null {
  if (isGradient(node)) return (node.props.colors as string[]).map(parseColor);
  if (typeof node.type !== 'string') return null;
  const fill = styleOf(node).backgroundColor;
  return typeof fill === 'string' ? [parseColor(fill)] : null;
}

/**
 * What is painted under `text`, bottom first: the background of each view it sits in, and of the
 * views laid over those before it (an absolutely placed fill or gradient drawn first).
 */
export function layersUnder(text: Node, isGradient: (node: Node) => boolean): Layer[] {
  const path: Node[] = [];
  for (let node: Node | null = text.parent; node; node = node.parent) path.unshift(node);
  const layers: Layer[] = [];
  path.forEach((node, at) => {
    const own = ownLayer(node, isGradient);
    if (own) layers.push(own);
    const next = path[at + 1] ?? text;
    for (const sibling of node.children) {
      if (sibling === next) break;
      if (typeof sibling === 'string' || styleOf(sibling).position !== 'absolute') continue;
      // A gradient is read from its component, a fill from the first host view it draws.
      const drawn = isGradient(sibling)
        ? sibling
        : sibling.findAll((inner: Node) => typeof inner.type === 'string')[0];
      const layer = drawn ? ownLayer(drawn, isGradient) : null;
      if (layer) layers.push(layer);
    }
  });
  return layers;
}

/**
 * The lowest contrast of `text` against what is painted under it, over every stop of each
 * gradient beneath: its colour at its opacity over the layers, bottom one opaque.
 */
export function lowestContrast(text: Node, isGradient: (node: Node) => boolean): number {
  const layers = layersUnder(text, isGradient);
  const style = styleOf(text);
  const color = parseColor(String(style.color));
  const ink = { ...color, a: color.a * (typeof style.opacity === 'number' ? style.opacity : 1) };
  let lowest = Infinity;
  const walk = (at: number, under: Rgba | null) => {
    const layer = layers[at];
    if (!layer) {
      if (under) lowest = Math.min(lowest, contrastRatio(over(ink, under), under));
      return;
    }
    for (const stop of layer) walk(at + 1, under ? over(stop, under) : { ...stop, a: 1 });
  };
  walk(0, null);
  return lowest;
}
