/**
 * English that may stand on screen in the pseudo run although no fake served it: names the app
 * itself holds, and what a test file draws by itself (a stand-in screen, a question it asks),
 * each with its reason. A file is named by its path under the project.
 */
import { CARRIER_CODES } from '../../../src/onboarding/forwardingSetup';

type Allowance = { words: readonly string[]; why: string };

const EVERYWHERE: readonly Allowance[] = [
  {
    words: CARRIER_CODES.flatMap(({ carrier }) => carrier.match(/[A-Za-z]+/g) ?? []),
    why: 'carriers are named as they name themselves',
  },
  { words: ['i'], why: "the player's info button draws the letter i as its icon" },
];

const BY_FILE: Record<string, Allowance> = {
  'src/ui/ExcerptText.test.tsx': {
    words: ['eigh', 't'],
    why: "the test's own text, cut mid-word by a step too small for a word end",
  },
  'src/app/App.boundary.test.tsx': {
    words: ['navigation', 'drawn'],
    why: "the test's stand-in for the navigation",
  },
  'src/app/lazyScreen.test.tsx': { words: ['Hello', 'Ada'], why: "the test's own screen" },
  'src/app/screenLayout.test.tsx': { words: ['Hello', 'Ada'], why: "the test's own screen" },
  'src/app/screens.test.tsx': { words: ['home', 'history'], why: "the test's stand-in screens" },
  'src/hooks/useHardwareBack.test.tsx': {
    words: ['Setup', 'final'],
    why: "the test's stand-in screen",
  },
  'src/onboarding/setup.test.tsx': {
    words: ['Sign', 'in', 'Back'],
    why: "the test's stand-in for the sign-in screen",
  },
  'src/onboarding/ForwardingStatusLine.test.tsx': {
    words: ['verified', 'not'],
    why: "the test's probe shows the flag it reads",
  },
  'src/platform/alerts/nativeAlerts.test.tsx': {
    words: [
      'Pause',
      'protection',
      'While',
      'is',
      'paused',
      'calls',
      'ring',
      'through',
      'unscreened',
      'for',
      'hour',
      'hours',
      'Until',
      'I',
      'turn',
      'it',
      'back',
      'on',
      'Cancel',
    ],
    why: 'the test asks the dialog its own question, as a caller would after t()',
  },
};

/** The words the test file at `testPath` may show in English. */
export function allowedWords(testPath: string): Set<string> {
  const normalized = testPath.split('\\').join('/');
  const own = Object.entries(BY_FILE).find(([file]) => normalized.endsWith(`/${file}`));
  return new Set([...EVERYWHERE, ...(own ? [own[1]] : [])].flatMap(({ words }) => words));
}
