import { failures } from '../testing/failures';
import type { ContactFormApi } from './types';

export function makeFakeContactForm() {
  const state = { numbers: [] as string[] };
  const fail = failures<'add'>();
  const api: ContactFormApi = {
    async addNumber(number) {
      fail.check('add');
      state.numbers.push(number);
    },
  };
  return { api, state, failNext: fail.failNext };
}
