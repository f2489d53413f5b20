import { failures } from '../faults/failures';
import type { ContactFormApi } from '../../src/platform/contactForm/types';

export function makeFakeContactForm() {
  const state = { numbers: [] as string[], names: [] as (string | undefined)[] };
  const fail = failures<'add'>();
  // While held, the form stays open: addNumber settles only when it is closed.
  let held: Promise<void> | null = null;
  let closeHeld: () => void = () => undefined;
  const api: ContactFormApi = {
    async addNumber(number, name) {
      fail.check('add');
      state.numbers.push(number);
      state.names.push(name);
      await held;
    },
  };
  return {
    api,
    state,
    failNext: fail.failNext,
    /** The next forms stay open until `close`. */
    holdOpen() {
      held = new Promise((resolve) => (closeHeld = resolve));
    },
    close() {
      closeHeld();
      held = null;
    },
  };
}
