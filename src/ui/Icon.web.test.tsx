/*
 * Runs the web Icon in a DOM with a fake FontFace whose load the tests settle by hand, so the
 * states before, after and without the font can be checked. Each test loads the icon, React, the
 * renderer and the logger afresh, then renders, settles a face and reads the container's text, the
 * added faces and the warnings. Icon.web is imported here for its types only; the running module
 * comes from the isolated set.
 */
import type { ComponentType, ReactNode } from 'react';

import type { LogSink } from '../platform/logger';
import { deferred } from '../../test/support/deferred';
import type { IconProps } from './Icon.web';
import { itemAt } from '../../test/support/itemAt';

type Root = { render(node: ReactNode): void; unmount(): void };

// React warns about updates wrapped in `act` unless this flag marks the environment as a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The browser's FontFace, each face's load settled by the test. */
class FakeFontFace {
  /**
   * Faces in order of construction, so its length tells how many times a font load was begun.
   */
  static made: FakeFontFace[] = [];
  readonly loaded = deferred<FakeFontFace>();
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFontFace.made.push(this);
  }
  load() {
    return this.loaded.promise;
  }
}

const addedFaces: unknown[] = [];
const warnings: string[] = [];
let Icon: ComponentType<IconProps>;
let act: (work: () => unknown) => Promise<void> | void;
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  FakeFontFace.made = [];
  addedFaces.length = 0;
  warnings.length = 0;
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Configurable, so that the next test's setup can define the property again; redefining a fixed
  // one with a new object would throw.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => addedFaces.push(face) },
  });
  // The font's state lives in the module: each test starts from a page that has not loaded it,
  // with React, the renderer and the logger from the same fresh set of modules.
  jest.isolateModules(() => {
    // `act` must come from the same React copy as the renderer, or it would not flush that
    // renderer's updates.
    act = jest.requireActual('react').act;
    const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
      'react-dom/client',
    );
    Icon = jest.requireActual<{ Icon: ComponentType<IconProps> }>('./Icon.web').Icon;
    // Keeps warnings only, each joined into one string.
    const sink: LogSink = (level, args) => {
      if (level === 'warn') warnings.push(args.map(String).join(' '));
    };
    jest.requireActual<typeof import('../platform/logger')>('../platform/logger').setLogSink(sink);
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
});

// Unmounts inside `act` so that effect cleanups have run before the container and the fake
// FontFace go.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

/**
 * One entry per icon at the top level; a blank icon gives an empty string, while a missing one
 * gives no entry.
 */
const texts = () => Array.from(container.children, (element) => element.textContent);

async function settle(face: FakeFontFace, outcome: 'loads' | 'fails') {
  // The async `act` also waits for the promise callbacks that follow the load, so the icons have
  // redrawn by the time this returns.
  await act(async () => {
    if (outcome === 'loads') face.loaded.resolve(face);
    else face.loaded.reject(new DOMException('no font', 'NetworkError'));
  });
}

describe('Icon in a browser', () => {
  it('stays blank until its font has loaded, then draws the glyph in that font', async () => {
    act(() => root.render(<Icon name="search" size={16} color="#ff0000" />));
    expect(texts()).toEqual(['']);
    const face = itemAt(FakeFontFace.made, 0);
    expect(face.family).toBe('ionicons');
    expect(face.source).toMatch(/^url\(.+\)$/);

    await settle(face, 'loads');
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(62815));
    expect(getComputedStyle(glyph)).toMatchObject({
      fontFamily: 'ionicons',
      fontSize: '16px',
      color: 'rgb(255, 0, 0)',
      userSelect: 'none',
    });
    expect(addedFaces).toEqual([face]);
  });

  it('loads the font once for every icon, and a later icon draws at once', async () => {
    act(() =>
      root.render(
        <>
          <Icon name="play" />
          <Icon name="pause" />
        </>,
      ),
    );
    // Two icons mounted in the same render share a single face, even though it is still loading.
    expect(FakeFontFace.made).toHaveLength(1);
    await settle(itemAt(FakeFontFace.made, 0), 'loads');

    act(() =>
      root.render(
        <>
          <Icon name="play" />
          <Icon name="pause" />
          <Icon name="close" />
        </>,
      ),
    );
    // The third icon mounts after the load and has its glyph without another `settle`.
    expect(texts()).toEqual([62662, 62611, 62026].map((code) => String.fromCodePoint(code)));
    expect(FakeFontFace.made).toHaveLength(1);
  });

  it('keeps the icon blank when the font fails, says so, and lets the next icon try again', async () => {
    act(() => root.render(<Icon name="close" />));
    await settle(itemAt(FakeFontFace.made, 0), 'fails');
    expect(texts()).toEqual(['']);
    // The warning carries the failure's name, not its message "no font".
    expect(warnings).toEqual(['[icon] font did not load: NetworkError']);

    // The new key makes React mount a fresh icon instead of updating the old one, and that mount
    // starts a second load: two faces made in total.
    act(() => root.render(<Icon key="again" name="close" />));
    expect(FakeFontFace.made).toHaveLength(2);
    await settle(itemAt(FakeFontFace.made, 1), 'loads');
    expect(texts()).toEqual([String.fromCodePoint(62026)]);
  });
});
