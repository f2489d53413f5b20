import { t } from '../i18n';
import { clean } from '../lib';
import { readMember } from './fields';

/** What went wrong with a request, as far as the user needs to know. */
export type ProblemKind = 'timeout' | 'offline' | 'refused' | 'unauthorized' | 'server' | 'unknown';

export type Problem = {
  kind: ProblemKind;
  /** The HTTP status; 0 when the server never answered. */
  status: number;
  /** The failure's code (`ApiError.code`, else its body's); empty when none. */
  code: string;
  /** The failure's own message, trimmed; shown only where no text of ours fits. */
  said: string;
};

/** What the user was doing when the request failed; each context words a problem its own way. */
export type ProblemContext = 'update' | 'refresh' | 'play' | 'sendCode' | 'verifyCode';

function statusOf(failure: unknown): number {
  const status = readMember(failure, 'status');
  const given =
    status === undefined || status === null ? readMember(failure, 'statusCode') : status;
  const number = typeof given === 'number' ? given : Number(clean(given));
  return Number.isFinite(number) ? number : 0;
}

function kindOf(code: string, status: number, name: unknown): ProblemKind {
  if (code === 'TIMEOUT') return 'timeout';
  if (code === 'NETWORK_ERROR') return 'offline';
  if (status === 401 || status === 403) return 'unauthorized';
  if (status >= 500) return 'server';
  if (status >= 400) return 'refused';
  // A 2xx answer that says no (`ok` false).
  if (name === 'ApiRefusal') return 'refused';
  return 'unknown';
}

/** The kind of a failure, read from its code and HTTP status, never from its words. */
export function toProblem(failure: unknown): Problem {
  const code =
    clean(readMember(failure, 'code')) || clean(readMember(readMember(failure, 'body'), 'code'));
  const status = statusOf(failure);
  const message = readMember(failure, 'message');
  return {
    kind: kindOf(code, status, readMember(failure, 'name')),
    status,
    code,
    said: typeof message === 'string' || typeof message === 'number' ? clean(message) : '',
  };
}

/** Text that reads as a sentence: a capital first, a full stop (or ! ?) last, words between. */
function isSentence(text: string): boolean {
  return /^\p{Lu}.* .*[.!?]$/su.test(text);
}

// The app's own failures, in its own words.
const OWN_TEXTS: Readonly<Record<string, () => string>> = {
  MISSING_APP_KEY: () => t('common.problem.missingAppKey'),
  SESSION_ENDED: () => t('common.problem.sessionEnded'),
};

type Wording = { server: string; unauthorized: string; refused: string; fallback: string };

function serverWording(context: 'update' | 'refresh' | 'play'): Wording {
  switch (context) {
    case 'update':
      return {
        server: t('common.problem.update.server'),
        unauthorized: t('common.problem.update.unauthorized'),
        refused: t('common.problem.update.refused'),
        fallback: t('common.tryAgain'),
      };
    case 'refresh':
      return {
        server: t('common.problem.refresh.server'),
        unauthorized: t('common.problem.refresh.unauthorized'),
        refused: t('common.problem.refresh.refused'),
        fallback: t('common.pleaseTryAgain'),
      };
    case 'play':
      return {
        server: t('player.problem.server'),
        unauthorized: t('player.problem.unauthorized'),
        refused: t('player.problem.refused'),
        fallback: t('player.problem.fallback'),
      };
  }
}

/**
 * Screens that change or read KAVRO's data: a refusal in words by its kind, never the bare
 * status; the app's own failures in its words; any other message that reads as a sentence;
 * else the context's fallback. The server's raw words belong in the log.
 */
function dataText(problem: Problem, context: 'update' | 'refresh' | 'play'): string {
  const words = serverWording(context);
  switch (problem.kind) {
    case 'timeout':
      return t('common.problem.timeout');
    case 'offline':
      return t('common.problem.offline');
    case 'server':
      return words.server;
    case 'unauthorized':
      return words.unauthorized;
    case 'refused':
      return problem.status === 429 ? t('common.problem.tooManyRequests') : words.refused;
    case 'unknown': {
      const own = OWN_TEXTS[problem.code];
      if (own) return own();
      return isSentence(problem.said) ? problem.said : words.fallback;
    }
  }
}

/** The sign-in screens: a refusal is about the number or the code; others say what the server said. */
function signInText(problem: Problem, context: 'sendCode' | 'verifyCode'): string {
  switch (problem.kind) {
    case 'timeout':
    case 'offline':
      return t('signIn.problem.network');
    case 'refused':
      if (problem.status === 429) {
        return context === 'sendCode'
          ? t('signIn.problem.sendCode.tooMany')
          : t('signIn.problem.verifyCode.tooMany');
      }
      return context === 'sendCode'
        ? t('signIn.problem.sendCode.refused')
        : t('signIn.problem.verifyCode.refused');
    default:
      return problem.said || t('common.pleaseTryAgain');
  }
}

/** The words an alert or an error box shows for `problem` in `context`. */
export function problemText(problem: Problem, context: ProblemContext): string {
  return context === 'sendCode' || context === 'verifyCode'
    ? signInText(problem, context)
    : dataText(problem, context);
}

/** Whether a failed verify means the code typed was not the one sent. */
export function isWrongCode(problem: Problem): boolean {
  return problem.kind === 'refused' && problem.status !== 429;
}
