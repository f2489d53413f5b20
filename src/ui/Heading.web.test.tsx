import { act, type ReactNode } from 'react';

import { Heading, type HeadingLevel } from './Heading';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('Heading in a browser', () => {
  it.each<[HeadingLevel, string]>([
    [1, 'H1'],
    [2, 'H2'],
    [3, 'H3'],
  ])('draws level %p as an %s heading that says its level', (level, tag) => {
    act(() => root.render(<Heading level={level}>Recent Activity</Heading>));
    const element = container.firstElementChild as HTMLElement;
    expect(element.tagName).toBe(tag);
    expect(element.getAttribute('role')).toBe('heading');
    expect(element.getAttribute('aria-level')).toBe(String(level));
    expect(element.textContent).toBe('Recent Activity');
  });
});
