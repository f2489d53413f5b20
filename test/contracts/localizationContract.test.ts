/*
 * Runs the localization contract against the in-memory fake and against the phone adapter, whose
 * native expo-localization module is replaced by a model. Both share `watch`, which mounts
 * `useSettings` in a hook; they differ in whether a language or clock change goes to the fake or
 * to the model.
 */
import { act, renderHook } from '@testing-library/react-native';

import { platformFakes } from '../setup';
import { describeLocalizationContract, type SettingsWatch } from './localizationContract';
import type { ExpoLocalizationModel } from '../models/expoLocalizationModel';
import type { LocalizationApi } from '../../src/platform/localization/types';

jest.mock('expo-localization/build/ExpoLocalization', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const model = require('../models/expoLocalizationModel').makeExpoLocalizationModel();
  return {
    __esModule: true,
    default: model.module,
    addLocaleListener: model.addLocaleListener,
    addCalendarListener: model.addCalendarListener,
    removeSubscription: (subscription: { remove(): void }) => subscription.remove(),
    __model: model,
  };
});

/**
 * This has to be the instance the mock factory made, since the adapter reads that one. It also
 * lives on across the adapter's tests, so each test sets the languages or clock it reads.
 */
const { __model: model } = jest.requireMock<{ __model: ExpoLocalizationModel }>(
  'expo-localization/build/ExpoLocalization',
);
// The contract's type, not the file's: the web type-check pass would resolve './index' to the twin.
const { localization } = jest.requireActual<{ localization: LocalizationApi }>(
  '../../src/platform/localization',
);

/**
 * `es-MX` gives `MX`, and a bare `es` gives null. Tags must have the region as their second part.
 */
const regionOf = (tag: string) => tag.split('-')[1] ?? null;

function watch(api: LocalizationApi): SettingsWatch {
  const { result } = renderHook(() => api.useSettings());
  return {
    latest: () => result.current,
    act: async (change) => {
      await act(async () => change());
    },
  };
}

describeLocalizationContract('in-memory fake', () => {
  const fake = platformFakes().localization;
  return {
    api: fake.api,
    changeLanguages: (tags) =>
      fake.change({ languageTags: tags, regionCode: tags[0] ? regionOf(tags[0]) : null }),
    changeClock: (is24Hour) => fake.change({ uses24HourClock: is24Hour }),
    pageLang: () => null,
    watch,
  };
});

describeLocalizationContract('phone adapter over expo-localization on Android', () => ({
  api: localization,
  changeLanguages: (tags) =>
    model.change({ locales: tags.map((tag) => ({ tag, region: regionOf(tag) })) }),
  changeClock: (is24Hour) => model.change({ is24Hour }),
  pageLang: () => null,
  watch,
}));
