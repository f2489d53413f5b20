import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

// These tests drive a real react-dom root and wrap each update in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type DomRoot = {
  container: HTMLDivElement;
  render(node: ReactNode): void;
  /** Unmounts the tree and takes its element out of the page. */
  unmount(): void;
};

/** A react-dom root in an element of its own in the page, for a component's web test. */
export function mountDomRoot(): DomRoot {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  return {
    container,
    render: (node) => act(() => root.render(node)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
