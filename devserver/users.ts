import type { Context } from './context';
import { demoCalls } from './demoCalls';
import { addUser, newUser, type User } from './state';

/** The user with this number; a new one, with the demo call log, on first sign-in. */
export function ensureUser(ctx: Context, phone: string): User {
  const known = ctx.state.usersByPhone.get(phone);
  if (known) return known;
  const now = ctx.clock.now();
  const user = newUser(phone, now, demoCalls(now));
  addUser(ctx.state, user);
  ctx.changed();
  return user;
}
