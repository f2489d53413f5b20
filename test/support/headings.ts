import { screen } from '@testing-library/react-native';

export type OutlineEntry = { level: unknown; name: string };

type Node = ReturnType<typeof screen.getByRole>;

function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The headings a screen reader lists, in order, each with the level the browser is given. */
export function headingOutline(): OutlineEntry[] {
  return screen
    .getAllByRole('header')
    .map((heading) => ({ level: heading.props['aria-level'], name: textOf(heading) }));
}
