/*
 * Runs the app in a real browser and gathers every place where the page is not in the expected
 * language or does not fit a narrow window with large text. Two walks, one from first start to the
 * dashboard and one from there through call details to the voicemail player, move through the
 * screens and call a callback at each stop. The callback does the checking and pushes faults to a
 * list, which each test asserts empty at the end. The second walk needs the page where the first
 * leaves it, on the dashboard. The last test skips the walks and switches language in a running
 * page.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { BRAND } from '../src/i18n/brand';
import type { TextId } from '../src/i18n/en';
import { scaleText, screenshotWhole } from './a11y';
import { readCatalogue, type Catalogue } from './catalogue';
import { inPage } from './chaos/inPage';
import { describeForeignText, foreignTextFinder, shownTexts } from './foreignTexts';
import {
  finishSetup,
  freshPhone,
  openApp,
  SCREEN_TIMEOUT_MS,
  signIn,
  testService,
} from './harness';
import { installLanguageSwitch } from './languageSwitch';
import { findReflowFaults } from './reflow';

const ARTIFACTS = join(__dirname, '.artifacts', 'spanish');
/** A 1280-wide window at 400% zoom. */
const ZOOMED_WINDOW = { width: 320, height: 640 } as const;
/**
 * A factor, so 2 means 200% text. It comes on top of the narrow window, so the reflow test strains
 * both at once.
 */
const LARGE_TEXT_SCALE = 2;
/** A phone set to Spanish in the US: the texts in Spanish, dates and times as es-US writes them. */
const SPANISH_PHONE = 'es-US';

/**
 * Reading starts once, when the module loads, and the tests await the same promise. A catalogue
 * that cannot be read therefore fails each test at its first line.
 */
const catalogues = Promise.all([readCatalogue('en'), readCatalogue('es')]);

// Rows of the demo log every new user starts with, by who called.
const NAMED_CALLER = 'Chris Nguyen';

/** What the service holds and shows as it is in every language. */
const DATA = [NAMED_CALLER];

/**
 * The stops of the two walks. The names also prefix fault messages and become screenshot file
 * names, so they must stay valid in a path. Adding one makes the compiler ask for its entry in
 * `SCREEN_TITLES`.
 */
type Screen =
  | 'splash'
  | 'first-time-setup'
  | 'setup-final'
  | 'sign-in'
  | 'code'
  | 'forwarding'
  | 'home'
  | 'call-details'
  | 'call-details-private'
  | 'voicemail-player';

/** The text in the browser's title bar before the app's name; null: the app's name alone. */
const SCREEN_TITLES: Readonly<Record<Screen, TextId | null>> = {
  splash: null,
  'first-time-setup': 'setup.first.title',
  'setup-final': 'pageTitle.setupFinal',
  'sign-in': 'pageTitle.signIn',
  code: 'pageTitle.verifyCode',
  forwarding: 'setup.forwarding.title',
  home: 'pageTitle.home',
  'call-details': 'pageTitle.callDetails',
  'call-details-private': 'pageTitle.callDetails',
  'voicemail-player': 'pageTitle.voicemail',
};

/**
 * The walk awaits this before it leaves the screen, so a check sees a page that the walk is not
 * moving. A callback that throws ends the walk there.
 */
type OnScreen = (screen: Screen) => Promise<void>;

/**
 * Makes text literal inside a regular expression: "a.b?" becomes "a\.b\?", so a dot in a
 * translation or a name matches only a dot.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The dashboard's View button of the call whose row names `who`. */
function viewButton(page: Page, texts: Catalogue, who: string) {
  // A control character stands in for both placeholders, so splitting on it yields the fixed text
  // around them. With a text like "View {parts}, {time}", the first piece is "View ".
  const cut = '\u0001';
  const [opening = ''] = texts.text('calls.home.viewCallAt', { parts: cut, time: cut }).split(cut);
  // The name must begin with the fixed opening and hold `who` somewhere after it. What lies
  // between and behind, such as the time, may vary. Several calls by one caller can match, and
  // then the caller of this function has to choose one.
  return page.getByRole('button', { name: new RegExp(`^${escape(opening)}.*${escape(who)}`) });
}

/**
 * With `disabled` left out, a button matches in either state. With `disabled: false`, a wait or
 * click holds until the button is enabled, which the walks use to know that a screen is ready.
 */
function button(page: Page, name: string, state: { disabled?: boolean } = {}) {
  return page.getByRole('button', { name, exact: true, ...state });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** The whole page title of `screen` in the language of `texts`. */
function titleOf(texts: Catalogue, screen: Screen): string {
  const title = SCREEN_TITLES[screen];
  return title === null ? BRAND : texts.text('pageTitle.withBrand', { title: texts.text(title) });
}

/** Waits for the page's title to be `expected`; a title set by the navigation comes a moment late. */
async function waitForTitle(page: Page, expected: string): Promise<void> {
  try {
    // Polls on a timer, every 100 ms, instead of on animation frames. The title is compared whole,
    // so a missing or doubled app name counts as wrong.
    await page.waitForFunction((title) => document.title === title, expected, { polling: 100 });
  } catch {
    // Replaces the timeout's own message with the title the page ended up with, which shows
    // whether it is in the wrong language or belongs to another screen.
    throw new Error(`The page's title is "${await page.title()}", not "${expected}"`);
  }
}

/** The page's language, and that of every part of it that names one. */
function pageLanguages(page: Page): Promise<{ page: string; parts: string[] }> {
  // The root's `lang` is read apart from the parts, since the search starts inside the body. An
  // element with an empty `lang` is reported as an empty string.
  return page.evaluate(() => ({
    page: document.documentElement.lang,
    parts: Array.from(document.body.querySelectorAll('[lang]')).map(
      (element) => element.getAttribute('lang') ?? '',
    ),
  }));
}

/**
 * The page is in the language of `texts` on `screen`: its `lang`, its title, and no text of the
 * other catalogue among what it shows. Returns what is wrong instead of throwing, so one walk
 * reports every screen.
 */
async function languageFaults(
  page: Page,
  screen: Screen,
  texts: Catalogue,
  other: Catalogue,
): Promise<string[]> {
  const faults: string[] = [];
  // The failed wait becomes one fault and the remaining checks still run. Waiting for the title
  // first also gives the navigation time to settle before the texts are read.
  await waitForTitle(page, titleOf(texts, screen)).catch((error: Error) =>
    faults.push(`${screen}: ${error.message}`),
  );
  const languages = await pageLanguages(page);
  if (languages.page !== texts.language) {
    faults.push(`${screen}: the page's lang is "${languages.page}"`);
  }
  // The comparison is exact: a part marked with a regional tag differs from a bare language tag
  // and is reported.
  for (const part of languages.parts.filter((lang) => lang !== texts.language)) {
    faults.push(`${screen}: a part of the page says lang="${part}"`);
  }
  // The order of the catalogues matters: first the language that must not appear, then the one
  // that should. `DATA` goes along because a caller's name reads the same in both.
  const foreign = foreignTextFinder(other, texts)(await shownTexts(page), DATA);
  for (const text of foreign)
    faults.push(`${screen}: ${describeForeignText(text, other.language)}`);
  return faults;
}

/** First start in Spanish: setup, sign-in by texted code and the dashboard, stopping on each. */
async function walkToHome(
  page: Page,
  es: Catalogue,
  phone: string,
  onScreen: OnScreen,
): Promise<void> {
  // The splash is the first thing to catch, as it leaves by itself. `first()` keeps the locator to
  // one element if more images carry the brand's name.
  const splash = page.getByRole('img', { name: BRAND }).first();
  await splash.waitFor();
  await onScreen('splash');
  await splash.waitFor({ state: 'detached' });

  await heading(page, es.text('setup.first.title')).waitFor();
  await page.getByText(es.text('setup.first.body'), { exact: true }).waitFor();
  await onScreen('first-time-setup');
  await button(page, es.text('setup.first.start')).click();

  await heading(page, es.text('setup.final.title')).waitFor();
  await page.getByText(es.text('setup.final.doThisNow'), { exact: true }).waitFor();
  await onScreen('setup-final');
  await page.getByRole('checkbox', { name: es.text('setup.final.confirmLabel') }).click();
  // The checkbox above comes first: this locator matches only an enabled button, so the click
  // waits until the confirmation has been taken in.
  await button(page, es.text('setup.final.continue'), { disabled: false }).click();

  await heading(page, es.text('signIn.phone.title')).waitFor();
  const phoneInput = page.getByLabel(es.text('signIn.phone.inputLabel'), { exact: true });
  await phoneInput.fill(phone);
  await page.getByText(es.text('signIn.phone.tip'), { exact: true }).waitFor();
  await onScreen('sign-in');
  await button(page, es.text('signIn.phone.send')).click();

  await heading(page, es.text('signIn.code.title')).waitFor();
  await page.getByText(es.text('signIn.code.sentTo', { phone }), { exact: true }).waitFor();
  const codeInput = page.getByLabel(es.text('signIn.code.inputLabel'), { exact: true });
  // The same `phone` string is typed, expected in the "sent to" line and used to look up the code,
  // so it must be in the form the service keeps. The lookup polls, because the heading can appear
  // before the service holds a code.
  await codeInput.fill(await testService.lastOtp(phone));
  await button(page, es.text('signIn.code.verify'), { disabled: false }).waitFor();
  await onScreen('code');
  await button(page, es.text('signIn.code.verify')).click();
  // The input's removal shows that the code screen is gone, not merely covered by the next one.
  await codeInput.waitFor({ state: 'detached' });

  await heading(page, es.text('setup.forwarding.title')).waitFor();
  await page.getByText(es.pattern('setup.help.kavroNumberLine')).waitFor();
  await onScreen('forwarding');
  await button(page, es.text('setup.forwarding.later')).click();

  await heading(page, es.text('common.shield')).waitFor();
  await button(page, es.text('common.refresh'), { disabled: false }).waitFor();
  await heading(page, es.text('home.recentActivity')).waitFor();
  // The switch's accessible name is a text built from two other texts, so all three must be
  // translated for the locator below to find it.
  const spamRule = es.text('home.rule.label', {
    title: es.text('calls.home.ruleSpam'),
    desc: es.text('calls.home.ruleSpamDesc'),
  });
  await page.getByRole('switch', { name: spamRule, checked: true }).waitFor();
  await page.getByText(es.text('calls.home.statusUnverified'), { exact: true }).waitFor();
  await viewButton(page, es, NAMED_CALLER).waitFor();
  await onScreen('home');
}

/** From the dashboard to a call's details, a private call's, and its voicemail in the player. */
async function walkFromHome(page: Page, es: Catalogue, onScreen: OnScreen): Promise<void> {
  // Expects the dashboard to be showing. The waits for enabled buttons that follow keep the check
  // from reading a half-loaded call.
  await viewButton(page, es, NAMED_CALLER).click();
  await heading(page, NAMED_CALLER).waitFor();
  await button(page, es.text('calls.details.blockCaller'), { disabled: false }).waitFor();
  await button(page, es.text('calls.details.removeFromAllowlist'), { disabled: false }).waitFor();
  await button(page, es.text('details.copyNumber'), { disabled: false }).waitFor();
  await onScreen('call-details');
  await button(page, es.text('common.back')).click();

  // The newest private call is the one that left a voicemail.
  await viewButton(page, es, es.text('calls.numberHidden')).first().click();
  await heading(page, es.text('calls.numberHidden')).waitFor();
  await page.getByText(es.text('calls.details.cannotAct'), { exact: true }).waitFor();
  // A call without a number leaves nothing to block, so here the button has to be present but
  // disabled, the opposite of the named caller's.
  await button(page, es.text('calls.details.blockCaller'), { disabled: true }).waitFor();
  await onScreen('call-details-private');
  await button(page, es.text('details.playVoicemail'), { disabled: false }).click();

  await heading(page, es.text('pageTitle.voicemail')).waitFor();
  await button(page, es.text('calls.player.play')).waitFor();
  await page.getByRole('slider', { name: es.text('player.position') }).waitFor();
  await page.getByText(es.text('player.transcript'), { exact: true }).waitFor();
  await onScreen('voicemail-player');
  await button(page, es.text('common.back')).click();
  // Seeing this button again shows that Back led from the player to the call it was opened from.
  await button(page, es.text('details.playVoicemail')).waitFor();
}

async function setBrowserLanguages(page: Page, tags: string[]): Promise<void> {
  await page.evaluate((chosen) => {
    // Throws inside the page when the switch was not installed before loading, and the error
    // rejects this call instead of leaving the later waits to time out.
    if (!window.__setBrowserLanguages) throw new Error('The language switch is not installed');
    window.__setBrowserLanguages(chosen);
  }, tags);
}

describe('the app in Spanish', () => {
  it('signs in by texted code and shows the dashboard, a call and its voicemail in Spanish', async (t: TestContext) => {
    const [en, es] = await catalogues;
    const page = await openApp(t, { locale: SPANISH_PHONE });
    const faults: string[] = [];

    const phone = freshPhone('787');
    await walkToHome(page, es, phone, async (screen) => {
      faults.push(...(await languageFaults(page, screen, es, en)));
      await screenshotWhole(page, join(ARTIFACTS, 'phone', `${screen}.png`));
    });
    await walkFromHome(page, es, async (screen) => {
      faults.push(...(await languageFaults(page, screen, es, en)));
      await screenshotWhole(page, join(ARTIFACTS, 'phone', `${screen}.png`));
    });

    assert.deepEqual(faults, []);
  });

  it('reflows every Spanish screen into a 320-wide window with 200% text', async (t: TestContext) => {
    const [, es] = await catalogues;
    const page = await openApp(t, { locale: SPANISH_PHONE });
    // Window and text size are set before the walk, so its stops are all measured under both.
    await page.setViewportSize(ZOOMED_WINDOW);
    await scaleText(page, LARGE_TEXT_SCALE);
    const faults: string[] = [];
    const check: OnScreen = async (screen) => {
      for (const { problem } of await findReflowFaults(page)) faults.push(`${screen}: ${problem}`);
      await screenshotWhole(page, join(ARTIFACTS, 'reflow-large-text', `${screen}.png`));
    };

    await walkToHome(page, es, freshPhone('787'), check);
    await walkFromHome(page, es, check);

    assert.deepEqual(faults, []);
  });

  it('follows the browser’s language while it runs, staying where the user was', async (t: TestContext) => {
    const [en, es] = await catalogues;
    const page = await openApp(t, {
      locale: 'en-US',
      // An init script runs only in documents loaded after it is added, so it has to be registered
      // before the app's first load.
      beforeLoad: (opened) =>
        opened.addInitScript({ content: inPage(installLanguageSwitch, null) }),
    });
    await finishSetup(page);
    await signIn(page, freshPhone('787'));
    await viewButton(page, en, NAMED_CALLER).click();
    await heading(page, NAMED_CALLER).waitFor();
    await button(page, en.text('calls.details.blockCaller'), { disabled: false }).waitFor();
    const detailsUrl = page.url();
    const faults: string[] = [];

    await setBrowserLanguages(page, ['es-US', 'es']);
    // This label is the sign that the redraw happened. The caller's name is the same in both
    // languages and would match the old screen too.
    await button(page, es.text('calls.details.blockCaller'), { disabled: false }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await heading(page, NAMED_CALLER).waitFor();
    // An unchanged address shows that the switch kept the user on this call instead of sending
    // them to a start screen.
    assert.equal(page.url(), detailsUrl);
    faults.push(...(await languageFaults(page, 'call-details', es, en)));

    // The dashboard beneath was drawn again too: Back returns to it, in Spanish.
    await button(page, es.text('common.back')).click();
    await heading(page, es.text('home.recentActivity')).waitFor();
    await viewButton(page, es, NAMED_CALLER).waitFor();
    faults.push(...(await languageFaults(page, 'home', es, en)));

    await setBrowserLanguages(page, ['en-US']);
    await heading(page, en.text('home.recentActivity')).waitFor();
    await viewButton(page, en, NAMED_CALLER).waitFor();
    // The catalogues trade places here: English is now expected, and leftover Spanish is the
    // fault.
    faults.push(...(await languageFaults(page, 'home', en, es)));

    assert.deepEqual(faults, []);
  });
});
