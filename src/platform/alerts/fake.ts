import type { AlertsApi, Question } from './types';

export type FakeQuestion = Question & {
  /** Set once the user has chosen. */
  answer?: boolean;
  choose(isConfirmed: boolean): void;
};

export function makeFakeAlerts() {
  const shown: { title: string; message?: string }[] = [];
  /** Every question asked, in order; each waits until `choose` is called on it. */
  const questions: FakeQuestion[] = [];
  const api: AlertsApi = {
    alert(title, message) {
      shown.push(message === undefined ? { title } : { title, message });
    },
    ask(question) {
      return new Promise((resolve) => {
        const asked: FakeQuestion = {
          ...question,
          choose(isConfirmed) {
            if (asked.answer !== undefined) return;
            asked.answer = isConfirmed;
            resolve(isConfirmed);
          },
        };
        questions.push(asked);
      });
    },
  };
  return {
    api,
    shown,
    questions,
    last: () => shown[shown.length - 1],
    /** The question still waiting for a choice, if any. */
    pending: () => questions.find((question) => question.answer === undefined),
  };
}
