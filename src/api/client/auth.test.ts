/*
 * Runs apiFetch against a session scripted by the test, covering the points where the client
 * consults whatever was installed: the token it sends, the renewal after a 401 and the epoch check
 * on an answer. Each test installs its session before its first request, and the fake HTTP layer
 * both answers the requests and records their headers.
 */
import { platformFakes } from '../../../test/setup';
import { installSessionAuth } from '../../session/clientAuth';
import { apiFetch } from './apiFetch';
import { installAuth } from './auth';
import { settings } from './settings';

const BASE = 'https://api.kavro.app';

/** A session kept by the test: one token, which a renewal replaces. */
function scriptedSession(renewPath = '/mobile/renew') {
  let token = 'first';
  let epoch = 0;
  // The client takes only true or false from a renewal and then asks accessToken again, so
  // swapping the variable is how "second" reaches the repeat.
  const renew = jest.fn(async () => {
    token = 'second';
    return true;
  });
  installAuth({
    accessToken: async () => token,
    renew,
    renewPath,
    epoch: () => epoch,
    isCurrent: (started) => started === epoch,
    isTokenOfSession: () => true,
  });
  return { renew, end: () => (epoch += 1) };
}

const bearerOf = () => platformFakes().http.calls.map((call) => call.headers.Authorization);

beforeEach(() => {
  jest.replaceProperty(settings, 'BASE_URL', BASE);
});
afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks does not undo installAuth, which sets a module variable, so another install
  // has to replace the scripted session.
  installSessionAuth();
});

describe('the client with a session installed into it', () => {
  it('sends the installed token and renews through the installed session once', async () => {
    const { renew } = scriptedSession();
    platformFakes().http.on('GET /mobile/recent', (request) =>
      request.headers.Authorization === 'Bearer second' ? { body: [] } : { status: 401 },
    );
    await expect(apiFetch('/mobile/recent')).resolves.toEqual([]);
    expect(renew).toHaveBeenCalledTimes(1);
    expect(bearerOf()).toEqual(['Bearer first', 'Bearer second']);
  });

  it('never renews a 401 on the installed renewal path', async () => {
    const { renew } = scriptedSession('/mobile/renew');
    platformFakes().http.on('GET /mobile/renew', { status: 401 });
    await expect(apiFetch('/mobile/renew')).rejects.toMatchObject({ status: 401 });
    // The path equals renewPath, so doFetchAttempt goes straight to the HTTP error; renewing here
    // could call itself without end.
    expect(renew).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the installed session ended', async () => {
    const session = scriptedSession();
    platformFakes().http.on('GET /mobile/recent', () => {
      // The epoch goes from 0 to 1 while the request is out. The answer is a good 200, yet send
      // compares its starting epoch 0 afterwards and rejects.
      session.end();
      return { body: [{ sid: 'CA1' }] };
    });
    await expect(apiFetch('/mobile/recent')).rejects.toMatchObject({ code: 'SESSION_ENDED' });
  });
});
