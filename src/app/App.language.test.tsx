/*
 * Renders the whole app over a fake localization source and checks which language reaches the
 * screen, the formats and the page's language tag. One test sets Spanish before the first render,
 * the other changes the language under a mounted app. Both must move the fake clock past the
 * splash before the setup screen's text can be found.
 */
import { act, render, screen } from '@testing-library/react-native';

import { currentLanguage, formats } from '../i18n';
import { platformFakes } from '../../test/setup';
import { advance } from '../../test/support';
import App from './App';

// Off the device there are no native insets; the library's own stand-in supplies a frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Probe, fade and hold of the splash, with room to spare.
const SPLASH_MS = 2500 + 650 + 2500 + 100;
/**
 * The second test expects language es, locale es-US and, from the 24-hour flag, hour cycle h23.
 */
const SPANISH = { languageTags: ['es-US', 'en-US'], regionCode: 'US', uses24HourClock: true };

const splashPicture = () => screen.queryByLabelText('KAVRO');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('App in the phone’s language', () => {
  it('draws its first screen in Spanish on a Spanish phone, with the page told so', async () => {
    platformFakes().localization.change(SPANISH);

    render(<App />);
    await advance(0);
    await advance(SPLASH_MS);

    expect(screen.getByText('Activa la protección')).toBeOnTheScreen();
    expect(screen.queryByText('Activate protection')).toBeNull();
    expect(platformFakes().localization.page.lang).toBe('es');
  });

  it('follows a change of language and clock while it runs, staying where the user was', async () => {
    render(<App />);
    await advance(0);
    await advance(SPLASH_MS);
    expect(screen.getByText('Activate protection')).toBeOnTheScreen();

    // The app is already mounted here, so act lets React apply the updates this change triggers.
    await act(async () => platformFakes().localization.change(SPANISH));
    await advance(0);

    expect(screen.getByText('Activa la protección')).toBeOnTheScreen();
    // A restarted app would show the splash again, so its absence shows the user kept their place.
    expect(splashPicture()).toBeNull();
    expect([currentLanguage(), formats()]).toEqual(['es', { locale: 'es-US', hourCycle: 'h23' }]);

    await act(async () => platformFakes().localization.change({ languageTags: ['fr-FR'] }));
    await advance(0);

    // A language the app doesn't speak falls back to English.
    expect(screen.getByText('Activate protection')).toBeOnTheScreen();
    expect(platformFakes().localization.page.lang).toBe(currentLanguage());
    // Without this, the line above would also pass if both values had stayed at es.
    expect(currentLanguage()).not.toBe('es');
  });
});
