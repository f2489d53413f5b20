import type { CallItem } from '../../src/api/calls/callItem';
import { ACCESS_TOKEN_KEY } from '../../src/session/session';
import type { FakeAnswer } from '../fakes/http';
import { platformFakes } from '../setup';

/** What the dashboard's three reads answer; each answer may be given whole. */
export type DashboardServer = {
  /** Protection on at the server; ignored when `protection` is given. */
  isOn?: boolean;
  /** The rule flags as the server names them; ignored when `rules` is given. */
  ruleFlags?: { spamOn?: boolean; unknownOn?: boolean; voicemailOn?: boolean };
  /** The recent calls, as server records; ignored when `recent` is given. */
  calls?: readonly CallItem[];
  protection?: FakeAnswer;
  rules?: FakeAnswer;
  recent?: FakeAnswer;
};

/**
 * A signed-in user whose dashboard reads answer as given: protection on, every rule on and no
 * calls unless told otherwise.
 */
export function serveSignedInDashboard({
  isOn = true,
  ruleFlags = { spamOn: true, unknownOn: true, voicemailOn: true },
  calls = [],
  protection,
  rules,
  recent,
}: DashboardServer = {}): void {
  const { http, secureStore } = platformFakes();
  secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token-1');
  http.on('GET /mobile/protection', protection ?? { body: { ok: true, enabled: isOn } });
  http.on('GET /mobile/rules', rules ?? { body: { ok: true, ...ruleFlags } });
  http.on('GET /mobile/recent', recent ?? { body: { ok: true, items: calls } });
}
