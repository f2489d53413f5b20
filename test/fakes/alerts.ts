import type { AlertsApi, ChoiceQuestion, Question } from '../../src/platform/alerts/types';

export type FakeQuestion = Question & {
  /** Set once the user has chosen. */
  answer?: boolean;
  choose(isConfirmed: boolean): void;
};

export type FakeChoiceQuestion = ChoiceQuestion & {
  /** Set once the user has answered: a choice's id, or null for cancel. */
  answer?: string | null;
  /** Answers with the choice whose label is `label`, or cancels with null. */
  pick(label: string | null): void;
};

export function makeFakeAlerts() {
  const shown: { title: string; message?: string }[] = [];
  /** Every question asked, in order; each waits until `choose` is called on it. */
  const questions: FakeQuestion[] = [];
  /** Every multiple-choice question asked, in order; each waits until `pick` is called on it. */
  const choiceQuestions: FakeChoiceQuestion[] = [];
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
    choose<Id extends string>(question: ChoiceQuestion<Id>) {
      return new Promise<Id | null>((resolve) => {
        const asked: FakeChoiceQuestion = {
          ...question,
          pick(label) {
            if (asked.answer !== undefined) return;
            const choice = question.choices.find((c) => c.label === label);
            if (label !== null && !choice) throw new Error(`No choice labelled "${label}"`);
            asked.answer = choice?.id ?? null;
            resolve(choice?.id ?? null);
          },
        };
        choiceQuestions.push(asked);
      });
    },
  };
  return {
    api,
    shown,
    questions,
    choiceQuestions,
    last: () => shown[shown.length - 1],
    /** The question still waiting for a choice, if any. */
    pending: () => questions.find((question) => question.answer === undefined),
    /** The multiple-choice question still waiting for an answer, if any. */
    pendingChoice: () => choiceQuestions.find((question) => question.answer === undefined),
  };
}
