/*
 * Mounts Heading into a real DOM root to check the tag, role and level the web renderer gives it,
 * with a fresh root per test.
 */
import { mountDomRoot, type DomRoot } from '../../test/support/domRoot';
import { Heading, type HeadingLevel } from './Heading';

let dom: DomRoot;

beforeEach(() => {
  dom = mountDomRoot();
});

afterEach(() => dom.unmount());

describe('Heading in a browser', () => {
  it.each<[HeadingLevel, string]>([
    [1, 'H1'],
    [2, 'H2'],
    [3, 'H3'],
  ])('draws level %p as an %s heading that says its level', (level, tag) => {
    dom.render(<Heading level={level}>Recent Activity</Heading>);
    const element = dom.container.firstElementChild as HTMLElement;
    // Levels 2 and 3 prove that the level gets through, since a heading without one would be drawn
    // as `h1`.
    expect(element.tagName).toBe(tag);
    expect(element.getAttribute('role')).toBe('heading');
    expect(element.getAttribute('aria-level')).toBe(String(level));
    expect(element.textContent).toBe('Recent Activity');
  });
});
