/*
 * Records added numbers and names in two arrays that stay aligned by index, a missing name kept as
 * undefined.
 */
import { failures } from '../testing/failures';
import type { ContactFormApi } from './types';

export function makeFakeContactForm() {
  const state = { numbers: [] as string[], names: [] as (string | undefined)[] };
  const fail = failures<'add'>();
  const api: ContactFormApi = {
    async addNumber(number, name) {
      fail.check('add');
      state.numbers.push(number);
      state.names.push(name);
    },
  };
  return { api, state, failNext: fail.failNext };
}
