/**
 * What the app relies on from the phone's language settings, run against every implementation:
 * the in-memory fake, the phone adapter over a model of expo-localization's Android module, and
 * the browser twin over the module's own web side.
 */
import type { LocaleSettings, LocalizationApi } from '../../src/platform/localization/types';

/** A component that draws `useSettings`, mounted by the platform's own renderer. */
export type SettingsWatch = {
  /** What the last draw read. */
  latest(): LocaleSettings;
  /** Runs `change` inside the renderer's act, so the draws it causes are done on return. */
  act(change: () => void): Promise<void>;
};

export type LocalizationWorld = {
  api: LocalizationApi;
  /** The user picks these languages (most preferred first) while the app runs. */
  changeLanguages(tags: string[]): void;
  /** The user switches the clock; null where the platform has no such setting to change. */
  changeClock: ((is24Hour: boolean) => void) | null;
  /** The page's `lang`; null on a phone, which has no page. */
  pageLang(): string | null;
  watch(api: LocalizationApi): SettingsWatch;
};

export function describeLocalizationContract(name: string, makeWorld: () => LocalizationWorld) {
  describe(`localization contract: ${name}`, () => {
    let world: LocalizationWorld;
    beforeEach(() => {
      world = makeWorld();
    });

    it('reads the languages in the user’s order, with the first one’s region', () => {
      world.changeLanguages(['es-US', 'en-US']);
      expect(world.api.read()).toMatchObject({
        languageTags: ['es-US', 'en-US'],
        regionCode: 'US',
      });
    });

    it('never reads an empty list of languages', () => {
      world.changeLanguages([]);
      expect(world.api.read().languageTags.length).toBeGreaterThan(0);
    });

    it('draws again with the new languages when the user changes them while the app runs', async () => {
      world.changeLanguages(['en-US']);
      const watch = world.watch(world.api);
      expect(watch.latest().languageTags).toEqual(['en-US']);

      await watch.act(() => world.changeLanguages(['es-MX']));

      expect(watch.latest()).toMatchObject({ languageTags: ['es-MX'], regionCode: 'MX' });
    });

    it('draws again with the clock the user switches to', async () => {
      const changeClock = world.changeClock;
      if (changeClock === null) return;
      changeClock(false);
      const watch = world.watch(world.api);
      expect(watch.latest().uses24HourClock).toBe(false);

      await watch.act(() => changeClock(true));

      expect(watch.latest().uses24HourClock).toBe(true);
    });

    it('tells a page its language, and a phone nothing', () => {
      world.api.showLanguage('es');
      const lang = world.pageLang();
      if (lang !== null) expect(lang).toBe('es');
    });
  });
}
