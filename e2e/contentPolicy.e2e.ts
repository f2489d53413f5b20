/*
 * Checks the content policy twice over: as headers on what the service sends, and as behaviour in
 * the running app. The first test parses the policy of the page, an app route and the script, and
 * compares whole source lists. The second injects two inline scripts and follows their refusal
 * from the page's own events to the violations the harness has gathered.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import {
  openApp,
  policyViolations,
  SCREEN_TIMEOUT_MS,
  serviceUrl,
  type PolicyViolation,
} from './harness';

// The web build keeps its session in localStorage, so the content policy is what keeps a script
// that finds its way into the page (an injected element, an inline handler) from running there.

function directives(policy: string | null): Map<string, string[]> {
  // A missing header arrives as null and fails here with a clear message. As an example,
  // "script-src 'self'; object-src 'none';" becomes two entries, and the empty piece after the
  // last semicolon is filtered out.
  assert.ok(policy, 'no Content-Security-Policy');
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name as string, sources]),
  );
}

async function headersOf(path: string): Promise<Headers> {
  const response = await fetch(new URL(path, serviceUrl), { signal: AbortSignal.timeout(10_000) });
  // Reads the body to its end so that the connection is released, although only the headers are
  // wanted.
  await response.arrayBuffer();
  assert.equal(response.status, 200, path);
  return response.headers;
}

/** Waits for `check` to hold, for what the page reports through its bindings arrives late. */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`Still waiting for ${what}`);
    await sleep(50);
  }
}

const INJECTED_MARK = '__kavroInjectedRan';

/** What the journey below provokes: an inline script element and an inline event handler. */
const isProvoked = (violation: PolicyViolation) =>
  violation.via === 'event'
    ? violation.directive === 'script-src-elem' || violation.directive === 'script-src-attr'
    : /inline (script|event handler)/i.test(violation.text);

describe('the content policy of the web build', () => {
  it('comes with the page, its app routes and its script', async () => {
    const page = await headersOf('/');
    const html = await (await fetch(new URL('/', serviceUrl))).text();
    const script = /<script src="([^"]+)"/.exec(html)?.[1];
    assert.ok(script, 'the page names its script');
    // The lookahead matches a script tag without a src attribute: `<script>` would fail the check,
    // `<script src="/a.js">` would not.
    assert.ok(!/<script(?![^>]*\bsrc=)[^>]*>/.test(html), 'the page has no inline script');

    for (const [what, headers] of [
      ['the page', page],
      ['an app route', await headersOf('/history')],
      ['the script', await headersOf(script)],
    ] as const) {
      const policy = directives(headers.get('content-security-policy'));
      // Comparing the whole list means that one more source, such as 'unsafe-inline', fails the
      // test.
      assert.deepEqual(policy.get('script-src'), ["'self'"], what);
      assert.deepEqual(policy.get('connect-src'), ["'self'"], what);
      assert.deepEqual(policy.get('media-src'), ["'self'", 'blob:'], what);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], what);
      assert.deepEqual(policy.get('object-src'), ["'none'"], what);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', what);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', what);
    }
  });

  it('blocks script injected into the running app, and reports it', async (t) => {
    const page = await openApp(t, { expectedViolation: isProvoked });
    await page.getByText('Activate protection').waitFor();
    // Taken before anything is injected, so later violations can be put down to the injection.
    assert.deepEqual(policyViolations(page), [], 'the app itself breaks no rule');

    const seen = await page.evaluate(async (mark) => {
      const refused: string[] = [];
      const twoRefusals = new Promise<void>((resolve) => {
        // The listener has to be in place before the elements are added, or their refusals could
        // go by unheard.
        addEventListener('securitypolicyviolation', (event) => {
          refused.push(event.effectiveDirective);
          if (refused.length === 2) resolve();
        });
      });
      const script = document.createElement('script');
      // Built with createElement because a script element written through innerHTML does not run,
      // policy or no policy.
      script.textContent = `window.${mark} = localStorage.length + 1;`;
      document.head.appendChild(script);
      const picture = document.createElement('div');
      // The handler would run once the picture fails to load, which makes it a second way in,
      // under a directive of its own.
      picture.innerHTML = `<img src="/missing-picture.png" onerror="window.${mark} = 1">`;
      document.body.appendChild(picture);
      await twoRefusals;
      picture.remove();
      // Sorted because the two refusals may arrive in either order. `in` asks whether the mark
      // exists at all, whatever its value.
      return { refused: refused.sort(), ran: mark in window };
    }, INJECTED_MARK);

    assert.deepEqual(seen, { refused: ['script-src-attr', 'script-src-elem'], ran: false });
    await until(
      () => policyViolations(page).filter((v) => v.via === 'event').length === 2,
      'the harness to hear of both refusals',
    );
    await until(
      () => policyViolations(page).some((v) => v.via === 'console'),
      "Chromium's console line for the refusal",
    );
    // Comes after both waits, so the event and console reports they wait for are among those
    // judged.
    assert.ok(policyViolations(page).every(isProvoked), 'nothing else was refused');
    await page.getByText('Activate protection').waitFor();
  });
});
