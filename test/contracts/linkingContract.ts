/**
 * What the app relies on from the URL opener, run against every implementation: the in-memory
 * fake, the browser twin and the phone adapter over a model of React Native's Linking on
 * Android 11+, where package visibility hides every app the manifest's <queries> does not name.
 */
import type { LinkingApi } from '../../src/platform/linking/types';

export type LinkingWorld = {
  api: LinkingApi;
  /** The apps on the phone; null in a browser, which opens every link in a new tab. */
  apps: {
    /** An app that opens `scheme` links; `isDeclared` whether the manifest's <queries> names it. */
    install(scheme: string, options: { isDeclared: boolean }): void;
  } | null;
  /** Every URL handed to an app or a tab, in order. */
  opened(): string[];
  /** How many times this app's system settings page was opened; null where there is none. */
  settingsOpened(): number | null;
};

/** `isBrowser` runs the browser's cases and skips the phone's. */
export function describeLinkingContract(
  name: string,
  makeWorld: () => LinkingWorld,
  { isBrowser = false } = {},
) {
  describe(`linking contract: ${name}`, () => {
    let world: LinkingWorld;
    beforeEach(() => {
      world = makeWorld();
      world.apps?.install('https', { isDeclared: true });
    });

    const onPhone = isBrowser ? it.skip : it;
    const inBrowser = isBrowser ? it : it.skip;
    const apps = () => {
      if (!world.apps) throw new Error('this world has no apps');
      return world.apps;
    };

    it('opens a web link', async () => {
      await world.api.openURL('https://kavro.app/setup');
      expect(world.opened()).toEqual(['https://kavro.app/setup']);
    });

    it.each([
      ['canOpenURL', (api: LinkingApi) => api.canOpenURL('')],
      ['openURL', (api: LinkingApi) => api.openURL('')],
    ])('refuses an empty URL from %s with a rejection, never a throw', async (_, call) => {
      let answer: Promise<unknown> | undefined;
      expect(() => {
        answer = call(world.api);
      }).not.toThrow();
      await expect(answer).rejects.toThrow(/Invalid URL/);
      expect(world.opened()).toEqual([]);
    });

    onPhone('can open a scheme that an app handles and the manifest declares', async () => {
      apps().install('tel', { isDeclared: true });
      await expect(world.api.canOpenURL('tel:+13035550100')).resolves.toBe(true);
    });

    onPhone('cannot see an app for a scheme the manifest does not declare', async () => {
      apps().install('content', { isDeclared: false });
      await expect(world.api.canOpenURL('content://contacts/people')).resolves.toBe(false);
      // Opening needs no declaration: only the question is hidden.
      await world.api.openURL('content://contacts/people');
      expect(world.opened()).toEqual(['content://contacts/people']);
    });

    onPhone('fails to open a scheme that no app handles, and says it cannot', async () => {
      await expect(world.api.canOpenURL('mailto:support@kavro.app')).resolves.toBe(false);
      await expect(world.api.openURL('mailto:support@kavro.app')).rejects.toThrow();
      expect(world.opened()).toEqual([]);
    });

    onPhone('opens this app’s page in the system settings', async () => {
      await world.api.openSettings();
      expect(world.settingsOpened()).toBe(1);
    });

    inBrowser('answers that it can open any link, since a browser cannot tell', async () => {
      await expect(world.api.canOpenURL('tel:+13035550100')).resolves.toBe(true);
      await expect(world.api.canOpenURL('content://contacts/people')).resolves.toBe(true);
    });

    inBrowser('refuses to open system settings with a rejection', async () => {
      await expect(world.api.openSettings()).rejects.toThrow();
      expect(world.settingsOpened()).toBeNull();
    });
  });
}
