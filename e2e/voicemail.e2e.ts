/*
 * Takes voicemails from the call list to the player and checks playback, seeking, speed, sharing,
 * failed downloads and what stays in browser storage. `openPlayer` brings most tests to the
 * player, with a hook on the details screen for what must be ready before the download starts.
 * Faults are set on the service before that and cleared after the test. Position and stored files
 * change at their own pace, so the helpers ask again until they agree instead of reading once.
 * Checks in plain `if` statements throw with the text they found.
 */
import { stat } from 'node:fs/promises';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { FILE_CACHE_NAME } from '../src/platform/fileSystem/browserFileStore';
import {
  SCREEN_TIMEOUT_MS,
  openApp,
  signIn,
  testService,
  freshPhone,
  finishSetup,
} from './harness';
import { eventually } from './testService';

/** From a first start through setup and sign-in to the dashboard. */
async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
  return page;
}

/**
 * The voicemail files the web build holds in browser storage, by name. The store keys each
 * file's location as the last path segment of its cache key.
 */
function storedVoicemails(page: Page): Promise<string[] | null> {
  // The function runs in the page and cannot see this module's variables, so the cache name is
  // passed in as an argument.
  return page.evaluate(async (cacheName) => {
    // `null` means the page has no Cache Storage at all, which the caller tells apart from an
    // empty store.
    if (typeof caches === 'undefined') return null;
    const keys = await (await caches.open(cacheName)).keys();
    // The path is split before it is decoded, so an encoded slash stays within its segment:
    // "/a%2Fkavro_vm_RE1.mp3" gives "a/kavro_vm_RE1.mp3".
    return keys
      .map((request) => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? ''))
      .filter((location) => location.includes('kavro_vm_'));
  }, FILE_CACHE_NAME);
}

/** Asks the page until it holds `count` voicemail files; the deletion on leaving is not awaited. */
async function waitForStoredVoicemails(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  let stored = await storedVoicemails(page);
  // A `null` result has no length and so enters the loop, where it throws at once instead of using
  // up the time limit.
  while (stored?.length !== count) {
    if (stored === null) throw new Error('The page offers no Cache Storage');
    if (Date.now() > deadline) {
      throw new Error(`Expected ${count} stored voicemail(s), found ${JSON.stringify(stored)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    stored = await storedVoicemails(page);
  }
}

/** Waits until the player's position bar shows a position of at least (or at most) `seconds`. */
async function waitForPosition(page: Page, check: 'atLeast' | 'atMost', seconds: number) {
  await page.waitForFunction(
    ({ check, seconds }) => {
      const bar = document.querySelector('[role="slider"]');
      // The bar reads out its time as text: "1:05 of 2:10" gives 1 * 60 + 5 = 65 seconds. Only
      // whole seconds are shown, so callers compare with whole seconds.
      const match = /^(\d+):(\d\d) of /.exec(bar?.getAttribute('aria-valuetext') ?? '');
      // No bar yet, or a text of another form, counts as not there yet and the page is asked
      // again.
      if (!match) return false;
      const position = Number(match[1]) * 60 + Number(match[2]);
      return check === 'atLeast' ? position >= seconds : position <= seconds;
    },
    { check, seconds },
    { polling: 100 },
  );
}

/**
 * `exact` keeps "Play" from matching "Play Voicemail" as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From a fresh sign-in to the player of the demo log's first voicemail. */
async function openPlayer(
  t: TestContext,
  areaCode: string,
  beforePlay?: (page: Page) => Promise<void>,
) {
  const phone = freshPhone(areaCode);
  await testService.setCalls(phone, null);
  const page = await openDashboard(t, phone);
  await page
    .getByRole('button', { name: /^View call: Voicemail/ })
    .first()
    .click();
  // Runs with the details open and before the press that leads to the download, the last moment to
  // reset counters or take over the page's clock.
  await beforePlay?.(page);
  await page.getByRole('button', { name: 'Play Voicemail' }).click();
  await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
  return page;
}

/** Dismisses the "Playback error" alert once it shows `message`. */
async function dismissPlaybackError(page: Page, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog', { name: 'Playback error' });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so that a later look at the page does not find its message
  // there.
  await dialog.waitFor({ state: 'detached' });
}

/** The lines of the "About this voicemail" dialog, which is dismissed again. */
async function infoLines(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^Voicemail info/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'About this voicemail' });
  // `innerText` keeps the line breaks, which the checks for whole lines in the info rely on.
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Every level may be missing: a route nobody has asked for yet counts as 0 requests.
 */
type RouteCounts = { routes?: Record<string, { requests?: number }> };
const MINT_ROUTE = 'GET /app/api/audio-open-url/:sid';

async function mintRequests(): Promise<number> {
  const counters = (await testService.counters()) as RouteCounts;
  return counters.routes?.[MINT_ROUTE]?.requests ?? 0;
}

describe('voicemail failures', () => {
  it('fails an error page served for the recording by its status and plays nothing', async (t) => {
    t.after(() => testService.clearFaults());
    // The sentence is repeated 60 times, which makes a page of over 2,500 characters. A body of
    // that size could pass for a small recording, so the status has to decide.
    const page = `<!doctype html><html><head><title>Sign in</title></head><body>${'<p>Please sign in to use this network.</p>'.repeat(60)}</body></html>`;
    await testService.addFault({
      route: 'GET /media/*',
      status: 403,
      contentType: 'text/html; charset=utf-8',
      body: page,
      times: 1,
    });
    const player = await openPlayer(t, '971');

    await dismissPlaybackError(player, 'Download failed (403).');
    // The alert has been dismissed, so this is the message left on the player itself.
    await player.getByText('Download failed (403).').waitFor();
    await button(player, 'Try again').waitFor();
    const info = await infoLines(player);
    // Plain words for the user; the technical lines are for the log.
    if (/Phase:|DL:|FS:/.test(info)) throw new Error(`The info shows technical lines: ${info}`);
    if (!info.includes('Problem: Download failed (403).'))
      throw new Error(`The info does not say what went wrong: ${info}`);
    if (await player.getByText(/ KB \/ /).count()) throw new Error('A KB line is still shown');
  });

  it('asks for a fresh link when “Try again” follows a failed download', async (t) => {
    t.after(() => testService.clearFaults());
    // The link the details screen minted has expired by the time it is fetched.
    await testService.addFault({
      route: 'GET /media/*',
      status: 403,
      body: { ok: false, error: 'Link expired' },
      times: 1,
    });
    // The reset comes after the details have opened, and the trailing `then` drops its result to
    // fit the hook's type.
    const player = await openPlayer(t, '972', () =>
      testService.resetCounters().then(() => undefined),
    );
    await dismissPlaybackError(player, /^Download failed \(403\)\./);
    // Counted after the failure, so that requests made up to that point do not pass for the one
    // that "Try again" must cause.
    const minted = await mintRequests();

    await button(player, 'Try again').click();

    // Play is offered again once the retry has its recording, so the link request has been counted
    // by then.
    await button(player, 'Play').waitFor();
    const after = await mintRequests();
    if (after !== minted + 1) {
      throw new Error(
        `Expected one more link request after "Try again", saw ${minted} then ${after}`,
      );
    }
  });

  it('gives up a download that stalls after 60 s on the page’s clock', async (t) => {
    t.after(() => testService.clearFaults());
    // The service sends 1,024 bytes and then nothing, once; the retry at the end gets the whole
    // recording.
    await testService.addFault({ route: 'GET /media/*', stallAfterBytes: 1024, times: 1 });
    // The clock is installed before the download begins, so that the stall watch is timed by it.
    const player = await openPlayer(t, '973', (page) => page.clock.install());

    // A percentage on the screen shows that the download is under way before time is moved.
    await player.getByText(/^Downloading… \d+%$/).waitFor();
    // The last bytes before the stall may still be on their way, and each one restarts the
    // 60 s watch: jump the page's clock until the watch that follows the last of them runs out.
    const stalledAlert = player
      .getByRole('alertdialog', { name: 'Playback error' })
      .getByText('Download stalled: nothing arrived for 60 seconds.');
    await eventually(
      'the download to be given up as stalled',
      async () => {
        // Each pass jumps one second past the limit. If late bytes restarted the watch, the next
        // pass runs out the new one.
        await player.clock.fastForward(61_000);
        return stalledAlert.isVisible();
      },
      (isShown) => isShown,
    );

    await dismissPlaybackError(player, 'Download stalled: nothing arrived for 60 seconds.');
    await button(player, 'Try again').click();
    await button(player, 'Play').waitFor();
  });
});

describe('voicemail player', () => {
  it('shows no link on the screen or in the info, and says the length and size there', async (t) => {
    const player = await openPlayer(t, '975');
    // Length and size are known once the recording has arrived, so the info is not read before
    // that.
    await button(player, 'Play').waitFor();

    const shown = await player.locator('body').innerText();
    const info = await infoLines(player);
    for (const [where, text] of [
      ['screen', shown],
      ['info', info],
    ] as const) {
      if (/https?:\/\/|Source:|short-lived URL/i.test(text)) {
        throw new Error(`The ${where} shows a link: ${text}`);
      }
    }
    // With the `m` flag each pattern must fit a whole line, such as "Length: 0:04" and
    // "Downloaded: 32 KB".
    if (!/^Length: \d+:\d\d$/m.test(info) || !/^Downloaded: \d+ KB$/m.test(info)) {
      throw new Error(`The info does not say the length and size: ${info}`);
    }
  });

  it('plays a finished voicemail again from the start', async (t) => {
    const player = await openPlayer(t, '974');
    await button(player, 'Play').click();
    await button(player, 'Pause').waitFor();
    // The local recording lasts about 4 s; at its end the button offers "Play" again.
    await waitForPosition(player, 'atLeast', 3);
    await button(player, 'Play').waitFor();

    await button(player, 'Play').click();

    await button(player, 'Pause').waitFor();
    // Pause shows the second playback running; a position of 0 or 1 then proves it went back to
    // the start and did not stay at the end.
    await waitForPosition(player, 'atMost', 1);
  });

  it('plays a call’s voicemail, pauses, skips back and removes the file on leaving', async (t) => {
    const phone = freshPhone('970');
    // The demo log: its first voicemail row carries a recording id and a relative link.
    await testService.setCalls(phone, null);
    const page = await openDashboard(t, phone);

    await page
      .getByRole('button', { name: /^View call: Voicemail/ })
      .first()
      .click();
    // Reset on the details screen, so that the media counts read further down belong to this
    // download.
    await testService.resetCounters();
    await page.getByRole('button', { name: 'Play Voicemail' }).click();

    await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Playback must have moved on, or going back to 0 with the Home key would prove nothing.
    await waitForPosition(page, 'atLeast', 2);

    // Seeing the one file while the player is open gives the 0 after leaving its meaning.
    await waitForStoredVoicemails(page, 1);

    // Paused before the jump, so that the position stays at 0 while it is being read.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The local recording is shorter than a skip: the bar's Home key goes back instead.
    if (await page.getByRole('button', { name: '-15s: Back 15 seconds' }).isEnabled()) {
      throw new Error('A 15 s skip is offered on a recording shorter than that');
    }
    await page.getByRole('slider', { name: 'Playback position' }).press('Home');
    await waitForPosition(page, 'atMost', 0);

    const counters = (await testService.counters()) as {
      media?: { requests?: number; withAppKey?: number; withAuthorization?: number };
    };
    // No request at all is a failure too: without a download, the absence of the two headers would
    // say nothing.
    if (
      !counters.media?.requests ||
      counters.media.withAppKey ||
      counters.media.withAuthorization
    ) {
      throw new Error(`The download must go bare: ${JSON.stringify(counters.media)}`);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Play Voicemail' }).waitFor();
    // The files are asked for repeatedly, because the player can be left before its deletion has
    // finished.
    await waitForStoredVoicemails(page, 0);
  });
});

/** Waits until the position bar reads out exactly `text`, and the time on screen agrees. */
async function waitForBar(page: Page, text: string) {
  const bar = page.getByRole('slider', { name: 'Playback position' });
  // Compares the whole text, length included, where `waitForPosition` accepts a range. It suits a
  // recording that is not playing.
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[role="slider"]')?.getAttribute('aria-valuetext') === expected,
    text,
    { polling: 100 },
  );
  // "0:01 of 0:04" gives "0:01". `split` returns at least one part, so the default is never used.
  const [position = text] = text.split(' of ');
  await page.getByText(position, { exact: true }).first().waitFor();
  return bar;
}

/** The point `share` (0..1) of the way along the position bar, in page coordinates. */
async function pointOnBar(page: Page, share: number) {
  const box = await page.getByRole('slider', { name: 'Playback position' }).boundingBox();
  // Playwright gives `null` for an element that is not visible, and there is no point to press
  // then.
  if (!box) throw new Error('The position bar is not laid out');
  // On a bar 200 wide that starts at 100, a share of 0.8 is x = 260; y is the middle of its
  // height.
  return { x: box.x + box.width * share, y: box.y + box.height / 2 };
}

describe('voicemail player controls', () => {
  it('seeks with the arrow keys, a click and a drag on the position bar', async (t) => {
    const player = await openPlayer(t, '976');
    await button(player, 'Play').waitFor();
    // The local recording lasts about 4 s, so a key moves it by 1 s.
    const bar = await waitForBar(player, '0:00 of 0:04');

    // Key presses go to the focused element, so the bar needs the focus first.
    await bar.focus();
    await player.keyboard.press('ArrowRight');
    await waitForBar(player, '0:01 of 0:04');
    await player.keyboard.press('ArrowRight');
    await waitForBar(player, '0:02 of 0:04');
    await player.keyboard.press('ArrowLeft');
    await waitForBar(player, '0:01 of 0:04');

    // 0.8 of about 4 s is 3.2 s, which the bar shows as 0:03.
    const end = await pointOnBar(player, 0.8);
    await player.mouse.click(end.x, end.y);
    await waitForBar(player, '0:03 of 0:04');

    // The press lands near the end and the release at 0.05, about 0.2 s, so 0:00 is reached only
    // if the bar follows the pointer while the button is held.
    const from = await pointOnBar(player, 0.9);
    const to = await pointOnBar(player, 0.05);
    await player.mouse.move(from.x, from.y);
    await player.mouse.down();
    // `steps` sends moves in between, so the bar sees a drag in progress instead of a single jump.
    await player.mouse.move((from.x + to.x) / 2, to.y, { steps: 4 });
    await player.mouse.move(to.x, to.y, { steps: 4 });
    await player.mouse.up();
    await waitForBar(player, '0:00 of 0:04');
  });

  it('keeps the chosen speed for the next recording', async (t) => {
    const player = await openPlayer(t, '977');
    await button(player, 'Play').waitFor();
    const speed = (name: string) => player.getByRole('radio', { name, exact: true });
    if ((await speed('1×').getAttribute('aria-checked')) !== 'true') {
      throw new Error('A first recording does not start at 1×');
    }

    await speed('1.5×').click();
    // The choice must show as taken before the player is left, or the second recording could open
    // without it.
    await player.waitForFunction(
      () =>
        document
          .querySelector('[role="radio"][aria-label="1.5×"]')
          ?.getAttribute('aria-checked') === 'true',
    );

    // Two steps back: from the player to the details, then to the dashboard.
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await player.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
    // `nth(1)` is the second voicemail row, so the speed is tested on another call than the one it
    // was set on.
    await player
      .getByRole('button', { name: /^View call: Voicemail/ })
      .nth(1)
      .click();
    await player.getByRole('button', { name: 'Play Voicemail' }).click();
    await player.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
    await button(player, 'Play').waitFor();

    // The kept speed is read from storage as the player opens: wait for it, then hold it to it.
    await player.getByRole('radio', { name: '1.5×', exact: true, checked: true }).waitFor();
  });

  it('saves the recording as a file when “Share” is pressed', async (t) => {
    const player = await openPlayer(t, '978');
    await button(player, 'Play').waitFor();

    // The wait for the download starts together with the press; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      player.waitForEvent('download'),
      button(player, 'Share').click(),
    ]);

    const name = download.suggestedFilename();
    // The name must keep its "kavro_vm_RE" start and end in one of four audio endings.
    if (!/^kavro_vm_RE\w+\.(mp3|m4a|aac|wav)$/.test(name)) {
      throw new Error(`The saved file is named ${name}`);
    }
    // `path()` resolves once the download has finished, so the size below is that of the whole
    // file.
    const path = await download.path();
    const { size } = await stat(path);
    // Under 2,000 bytes the file is taken to be empty or cut short.
    if (size < 2000) throw new Error(`The saved file holds ${size} bytes`);
    // Looked at after the file has been saved, since `count()` reads once and does not wait for an
    // alert.
    if (await player.getByRole('alertdialog').count()) throw new Error('Sharing showed an alert');
  });
});
