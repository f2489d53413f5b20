import type { Chaos } from './chaos';
import type { Clock } from './clock';
import type { Counters } from './counters';
import type { Faults } from './faults';
import type { Limiters } from './limits';
import type { Media } from './media';
import type { Otp } from './otp';
import type { State } from './state';
import type { Tokens } from './tokens';

/** Everything the routes share. */
export type Context = {
  state: State;
  clock: Clock;
  tokens: Tokens;
  otp: Otp;
  media: Media;
  counters: Counters;
  faults: Faults;
  /** Seeded random faults over every API request, while a run is on. */
  chaos: Chaos;
  /** Asks for the state to be written to the data file (a no-op without one). */
  changed: () => void;
  /** Per-client request limits by route group, each a hook for the group's routes. */
  limits: Limiters;
  /** The origin absolute links are built on (the configured one, else where we listen). */
  origin: () => string;
  /** The port we listen on. */
  port: () => number;
  appKey: string;
  kavroNumber: string;
  startedAt: number;
  /** A console line. Never given a token or the app key. */
  log: (line: string) => void;
};
