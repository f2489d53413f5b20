import assert from 'node:assert/strict';
import { appendFileSync } from 'node:fs';
import type { TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { sharedBrowser } from './browser';
import { readE2eEnv } from './env';
import { watchPolicyViolations, type PolicyViolation } from './policyViolations';
import { testService } from './testService';
import { recordTraffic } from './trafficLog';

export { testService };
export type { PolicyViolation };

const env = readE2eEnv();

/** Where the local service serves the app and its API. */
export const serviceUrl = env.serviceUrl;

/** A common phone screen, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/**
 * Longest wait for a screen to appear. The splash alone may take 5.65 s (probe budget, fade,
 * hold); the rest is room for a slow machine.
 */
export const SCREEN_TIMEOUT_MS = 20_000;

function writeConsoleLog(line: string): void {
  const safe = line.split(env.appKey).join('<app key>');
  appendFileSync(env.consoleLog, `${new Date().toISOString()} ${safe}\n`);
}

/** Says which secrets show up in the console lines, without repeating them. */
async function findLeaks(lines: readonly string[]): Promise<string[]> {
  if (lines.length === 0) return [];
  const text = lines.join('\n');
  const leaks = text.includes(env.appKey) ? ['the app key'] : [];
  const tokens = await testService.issuedTokens();
  const leakedTokens = tokens.filter((token) => text.includes(token)).length;
  if (leakedTokens > 0) leaks.push(`${leakedTokens} session token(s)`);
  return leaks;
}

/**
 * Keeps, unmasked, every console line and uncaught error of every page of the context (popups
 * included) and the URL of every request they make, for the secrets check after the last
 * journey. A dialog listener here would stop Playwright dismissing a popup's dialogs, so dialogs
 * are kept by the page's own listener.
 */
function recordContextTraffic(test: string, context: BrowserContext): void {
  context.on('console', (message) =>
    recordTraffic({ test, kind: 'console', text: message.text() }),
  );
  context.on('weberror', (error) => {
    const { message, stack } = error.error();
    recordTraffic({ test, kind: 'page error', text: stack ?? message });
  });
  context.on('request', (request) => recordTraffic({ test, kind: 'request', text: request.url() }));
}

const violationsByPage = new WeakMap<Page, PolicyViolation[]>();

/** The content policy violations of the page's context so far, the expected ones included. */
export function policyViolations(page: Page): readonly PolicyViolation[] {
  return violationsByPage.get(page) ?? [];
}

export type OpenOptions = {
  path?: string;
  /** Violations the test provokes on purpose; any other fails it. */
  expectedViolation?: (violation: PolicyViolation) => boolean;
  /** The browser's language and formats, as `navigator.languages` and `Intl` report them. */
  locale?: string;
  /** Runs before the app first loads, e.g. to add an init script. */
  beforeLoad?: (page: Page) => Promise<unknown>;
};

/**
 * Opens the app in a new browser context shaped like a phone. Every console line of the page
 * goes to the run's console log. When the test ends, an uncaught error in the page, a content
 * policy violation, or the app key or a session token in its console, fails it.
 */
export async function openApp(
  t: TestContext,
  { path = '/', expectedViolation = () => false, locale = 'en-US', beforeLoad }: OpenOptions = {},
): Promise<Page> {
  const browser = await sharedBrowser(env.chromiumPath);
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'UTC',
  });
  recordContextTraffic(t.name, context);
  const violations: PolicyViolation[] = [];
  await watchPolicyViolations(context, (violation) => {
    violations.push(violation);
    writeConsoleLog(`[${t.name}] POLICY VIOLATION (${violation.via}): ${violation.text}`);
  });
  const page = await context.newPage();
  violationsByPage.set(page, violations);
  page.setDefaultTimeout(SCREEN_TIMEOUT_MS);

  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    writeConsoleLog(`[${t.name}] console.${message.type()}: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      const request = response.request();
      writeConsoleLog(
        `[${t.name}] HTTP ${response.status()} ${request.method()} ${response.url()}`,
      );
    }
  });
  page.on('requestfailed', (request) => {
    writeConsoleLog(
      `[${t.name}] request failed: ${request.method()} ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`,
    );
  });
  page.on('dialog', (dialog) => {
    writeConsoleLog(`[${t.name}] dialog ${dialog.type()}: ${dialog.message()}`);
    recordTraffic({ test: t.name, kind: 'dialog', text: dialog.message() });
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => {
    const text = error.stack ?? error.message;
    pageErrors.push(text);
    writeConsoleLog(`[${t.name}] UNCAUGHT: ${text}`);
  });

  t.after(async () => {
    await context.close();
    if (pageErrors.length > 0) {
      throw new Error(
        `The page threw ${pageErrors.length} uncaught error(s):\n${pageErrors.join('\n')}`,
      );
    }
    const refused = violations.filter((violation) => !expectedViolation(violation));
    if (refused.length > 0) {
      throw new Error(
        `The page broke its content policy ${refused.length} time(s):\n${refused.map((v) => `${v.via}: ${v.text}`).join('\n')}`,
      );
    }
    const leaks = await findLeaks(consoleLines);
    if (leaks.length > 0) throw new Error(`The page's console showed ${leaks.join(' and ')}`);
  });

  await beforeLoad?.(page);
  await page.goto(new URL(path, serviceUrl).href);
  return page;
}

const phoneCounters = new Map<string, number>();

/**
 * A number no other test signs in with: each file takes its own area code, and the process id
 * keeps runs side by side apart (the service limits code requests per number).
 */
export function freshPhone(areaCode: string): string {
  const count = (phoneCounters.get(areaCode) ?? 0) + 1;
  phoneCounters.set(areaCode, count);
  const run = String(process.pid % 1000).padStart(3, '0');
  return `+1${areaCode}${run}${String(count).padStart(4, '0')}`;
}

/** From the first-time setup screen to the phone number screen. */
export async function finishSetup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Setup' }).click();
  await page.getByRole('checkbox', { name: 'Confirm notifications enabled' }).click();
  await page.getByRole('button', { name: 'Continue to Verify', disabled: false }).click();
  await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
}

/**
 * Signs in from the phone number screen: the code is read from the service instead of a text
 * message. Returns on the dashboard. `phone` is E.164, as the service keys it.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await enterCode(page, phone);
  const home = page.getByRole('heading', { name: 'KAVRO Shield' });
  const step = page.getByRole('heading', { name: FORWARDING_STEP });
  await home.or(step).waitFor();
  if (await step.isVisible()) await skipForwardingStep(page);
  await home.waitFor();
}

/** Sends a code to `phone` from the phone number screen and verifies it; returns as Verify ends. */
export async function enterCode(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('e.g. +1 303 555 1212').fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  const codeInput = page.getByLabel('Verification code input');
  await codeInput.waitFor();
  const code = await testService.lastOtp(phone);
  await codeInput.fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
  await codeInput.waitFor({ state: 'detached' });
}

const FORWARDING_STEP = 'Set up call forwarding';

/** A sign-in that setup led to shows the forwarding step first: this puts it off. */
export async function skipForwardingStep(page: Page): Promise<void> {
  await page.getByRole('heading', { name: FORWARDING_STEP }).waitFor();
  await page.getByRole('button', { name: "I'll do this later" }).click();
  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
}

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(path, serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  assert.ok(response.ok, `POST ${path} answered ${response.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** Signs `phone` in with the service directly, the way the code screen does. */
export async function issueTokens(phone: string): Promise<{ access: string; refresh: string }> {
  await postJson('/mobile/auth/otp/start', { phone });
  const code = await testService.lastOtp(phone);
  const { accessToken, refreshToken } = await postJson('/mobile/auth/otp/verify', { phone, code });
  assert.equal(typeof accessToken, 'string');
  assert.equal(typeof refreshToken, 'string');
  return { access: accessToken as string, refresh: refreshToken as string };
}
