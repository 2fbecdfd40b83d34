/*
 * Checks the app's voice features by playing the speaker's part: phrases go in through the speech
 * hook on window.__tolvaran, and results are read from its record of recognition starts and spoken
 * replies, from the top route and from the store. The three groups cover the assistant screen, the
 * command panel on an audit's page and dictation into the finding form, and each has a helper that
 * first brings the app to that screen. The order within a test matters: press a microphone, wait
 * for the recognition to start, say the phrase, then check the reply and the screen.
 */
import { shot } from './support/shots';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { AuditListEntry } from '../App/Core/Store/types';
import { dispatch, getState, openApp, seedState } from './support/app';
import { scriptEndpoint } from './support/server';
import { signedIn, type SignedInSeed } from './support/session';

// The config leaves fullyParallel off, so this line is what lets the tests of this file run side
// by side in several workers. No test may therefore lean on what another one left behind.
test.describe.configure({ mode: 'parallel' });

/**
 * Screens lower in the route stack are filtered out by data-top, so a test id is looked up on the
 * visible screen only. A locator is resolved again at each use, so one kept in a variable follows
 * whichever screen is on top by then.
 */
const top = (page: Page) => page.locator('.route-screen[data-top="true"]');
const expectTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });

/**
 * Counts within one worker process only, which is why the process id is part of the device id as
 * well.
 */
let devices = 0;
/**
 * Scripted server replies are filed under the device id, so a shared id would let parallel tests
 * answer each other's requests. The label, process id, counter and base-36 time together keep ids
 * apart, across workers and across runs.
 */
function newDeviceId(label: string): string {
  devices += 1;
  return `voice-${label}-${process.pid}-${devices}-${Date.now().toString(36)}`;
}

/**
 * Navigates through the store instead of tapping through the app, and returns only once the new
 * screen is on top, so the next lookup cannot hit the old one.
 */
async function openRoute(page: Page, name: string, params?: Record<string, unknown>) {
  await dispatch(page, { type: 'Navigation/OPEN', name, params });
  await expectTop(page, name);
}

/**
 * The target is only checked, not sent: BACK goes wherever the route stack leads, and a wrong
 * stack fails here.
 */
async function goBack(page: Page, to: string) {
  await dispatch(page, { type: 'Navigation/BACK' });
  await expectTop(page, to);
}

/**
 * One entry for each recognition started, holding its language, such as 'en-US' or 'zh'. The
 * length serves as a start counter and the last entry as the language in use.
 */
const starts = (page: Page) => page.evaluate(() => [...window.__tolvaran!.speech.starts]);
/**
 * The replies so far, oldest first, each with its text, language and ducking flag. The list only
 * grows during a test, so silence is shown by an unchanged length.
 */
const spoken = (page: Page) => page.evaluate(() => window.__tolvaran!.tts.spoken.map((s) => ({ ...s })));
/**
 * Gives undefined while nothing has been spoken, hence the optional chaining at the places that
 * poll it.
 */
const lastSpoken = async (page: Page) => (await spoken(page)).at(-1);
/**
 * Reads the parameters from the store's last route, which is the screen on top, and not from
 * anything the page renders.
 */
const topParams = async (page: Page) => (await getState(page)).nav.routes.at(-1)?.params as Record<string, unknown> | undefined;

/** Presses a microphone and waits for the recognition it starts after its debounce. */
async function pressAndListen(page: Page, testId: string) {
  // Counted before the click, as a count taken afterwards could already include the new start and
  // the wait for one more would then time out.
  const before = (await starts(page)).length;
  await top(page).getByTestId(testId).click();
  await expect.poll(async () => (await starts(page)).length, { timeout: 5_000 }).toBe(before + 1);
}

/**
 * The alternatives stand for the recognizer's several readings of one utterance. The hook has to
 * return true, so a phrase it does not accept fails here and not at some later wait. The app's
 * answer is not awaited, so callers poll for it.
 */
async function say(page: Page, ...alternatives: string[]) {
  expect(await page.evaluate((a) => window.__tolvaran!.speech.say(a), alternatives)).toBe(true);
}

/**
 * Ends a recognition without handing over a phrase, either through the error callback or through
 * the end-of-speech one. The tests then expect the microphone to look idle.
 */
async function speechEvent(page: Page, kind: 'endOfSpeech' | 'error') {
  await page.evaluate((k) => (k === 'error' ? window.__tolvaran!.speech.error('7') : window.__tolvaran!.speech.endOfSpeech()), kind);
}

// ------------------------------------------------------------ the assistant

const NEXT: AuditListEntry = {
  ActualAuditId: 9101,
  AuditNumber: 'AUD-9101',
  AuditStatus: 2,
  StartDate: '2027-03-05T09:00:00',
  EndDate: '2027-03-06T17:00:00',
  AuditProgramName: 'Supplier safety',
  Auditee: 'Plant North',
};

/**
 * The reply has to be scripted before the route opens, because the assistant asks for the next
 * audit as it opens. The device id is returned for tests that script further replies for the same
 * session.
 */
async function assistant(page: Page, request: APIRequestContext, label: string, opts: { next?: AuditListEntry | null; seed?: SignedInSeed } = {}) {
  const deviceId = newDeviceId(label);
  await signedIn(page, request, deviceId, opts.seed);
  // Leaving next out and passing null differ: left out, nothing is scripted for this device; null
  // scripts the answer that there is no upcoming audit.
  if (opts.next !== undefined) await scriptNext(request, deviceId, opts.next);
  await openRoute(page, 'VoiceRecognition');
  return deviceId;
}

async function scriptNext(request: APIRequestContext, deviceId: string, next: AuditListEntry | null) {
  // Clears the replies set earlier for this device, so a test that scripts several audits in turn
  // gets the newest one and not a leftover.
  await scriptEndpoint(request, { endpoint: 'VoiceofNextAudit', deviceId, clear: true });
  await scriptEndpoint(request, {
    endpoint: 'VoiceofNextAudit',
    deviceId,
    reply: next ? { Success: 1, Message: 'Success', Data: [next] } : { Success: false, Message: 'No upcoming audit', Data: [] },
  });
}

/** Waits until the next-audit request has been answered and taken. */
async function nextAuditAnswered(page: Page) {
  // Call this before the navigation that sends the request and await it afterwards, or a quick
  // response is missed. A timeout is swallowed on purpose: the check on the spoken sentence that
  // follows is the one that fails.
  await page.waitForResponse((r) => r.url().endsWith('/VoiceofNextAudit'), { timeout: 10_000 }).catch(() => undefined);
}

test.describe('voice assistant', () => {
  test('recent, today and the dashboard: replies spoken in the app language, the list opened on its tab', async ({ page, request }) => {
    await assistant(page, request, 'tabs', { next: NEXT });
    const mic = top(page).getByTestId('assistant-mic');
    await expect(mic).toHaveAttribute('data-listening', 'false');
    await shot(page, 'assistant-en');

    await pressAndListen(page, 'assistant-mic');
    expect((await starts(page)).at(-1)).toBe('en-US');
    await say(page, 'Show my recent audits');
    await expectTop(page, 'AllTabAuditList');
    expect(await topParams(page)).toMatchObject({ ActiveTab: 'recent' });
    // Compares the whole record, so the language and the ducking flag are pinned along with the
    // text. The replies after it check only the text.
    expect(await lastSpoken(page)).toEqual({ text: 'These are your recent audits', language: 'en-US', ducking: true });

    await goBack(page, 'VoiceRecognition');
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'show my today audits');
    await expectTop(page, 'AllTabAuditList');
    expect(await topParams(page)).toMatchObject({ ActiveTab: 'today' });
    expect((await lastSpoken(page))?.text).toBe('These are your today audits');

    await goBack(page, 'VoiceRecognition');
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'open the dashboard');
    await expectTop(page, 'AuditDashboard');
    expect((await lastSpoken(page))?.text).toBe('I am opening your dashboard page');
  });

  test('the next audit: its date sentence at each kind of time, its page for the details; fetched once per opening', async ({ page, request }) => {
    const deviceId = await assistant(page, request, 'next');
    // Each case fixes one rule of the spoken date. Midnight exactly is read as a date without a
    // time, 00:30 becomes "12 30 am", a full hour drops its minutes, and 14:05 becomes "2 5 pm"
    // with no leading zero. The days cover the endings st, nd and th, including 13th, which does
    // not follow the pattern of 3rd.
    const cases: [string, string][] = [
      ['2027-03-05T00:00:00', '5th March 2027'],
      ['2027-03-01T00:30:00', '1st March 2027 12 30 am'],
      ['2027-03-22T09:00:00', '22nd March 2027 9 am'],
      ['2027-03-13T14:05:00', '13th March 2027 2 5 pm'],
    ];
    for (const [StartDate, date] of cases) {
      // The audit is fetched once per opening, so the assistant has to be left and opened again
      // before a newly scripted date can be heard.
      await goBack(page, 'LaunchScreen');
      await scriptNext(request, deviceId, { ...NEXT, StartDate });
      // Starts listening for the response before the route opens; the await comes after, so the
      // question is asked only when the new audit has arrived.
      const answered = nextAuditAnswered(page);
      await openRoute(page, 'VoiceRecognition');
      await answered;
      await pressAndListen(page, 'assistant-mic');
      await say(page, 'when is my next audit');
      await expect.poll(async () => (await lastSpoken(page))?.text).toBe(
        `Your next audit is on ${date} the scope is Supplier safety and the Auditee is Plant North`,
      );
      // Brings the microphone back to idle before the next round presses it.
      await speechEvent(page, 'endOfSpeech');
      await expect(top(page).getByTestId('assistant-mic')).toHaveAttribute('data-listening', 'false');
    }

    // The listener is added after the loop, so the fetches made by the earlier openings are not
    // counted. From here on both questions, and the return to the assistant between them, must be
    // served from the audit already held, which keeps the count at 0.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/VoiceofNextAudit')) asked += 1;
    });
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'show me the details of my next audit');
    await expectTop(page, 'AuditPage');
    expect((await lastSpoken(page))?.text).toBe('I am opening the summary page of your next audit');
    // The audit page receives the fetched audit itself in datapass, so its id is that of the
    // scripted entry.
    expect(((await topParams(page))?.datapass as AuditListEntry).ActualAuditId).toBe(9101);
    await goBack(page, 'VoiceRecognition');
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'when is my next audit');
    // The date of the last loop round, 14:05 on the 13th, is still the answer after the visit to
    // the audit page.
    await expect.poll(async () => (await lastSpoken(page))?.text).toContain('13th March 2027 2 5 pm');
    expect(asked).toBe(0);
  });

  test('no next audit, offline mode, and a phrase no rule takes', async ({ page, request }) => {
    await assistant(page, request, 'none', { next: null });
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'when is my next audit');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('sorry no audits found');

    await pressAndListen(page, 'assistant-mic');
    await say(page, 'sing a song');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('Sorry I could not recognize please say it again');

    // Offline mode blocks the question that needs the next audit and leaves the screen where it
    // is, while "recent audits" still opens its list.
    await dispatch(page, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'show me the details of my next audit');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('Please Switch OFF the Offline mode to proceed!');
    await expectTop(page, 'VoiceRecognition');
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'recent audits');
    await expectTop(page, 'AllTabAuditList');
  });

  test('without a connection the next-audit questions speak the no-connection text', async ({ page, request, context }) => {
    await assistant(page, request, 'offline-net', { next: NEXT });
    // The connection is cut only after sign-in and the opening of the assistant, which need the
    // server. An audit was scripted, so the reply comes from the missing connection and not from
    // an empty answer.
    await context.setOffline(true);
    await pressAndListen(page, 'assistant-mic');
    await say(page, 'when is my next audit');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('No Internet Connection found!');
    await context.setOffline(false);
  });

  test('in Chinese: recognition in zh, replies in zh with English dates', async ({ page, request }) => {
    // The audit's date is read in English words inside the Chinese sentence: 14:05 on the 21st
    // gives "21st March 2027 2 5 pm" here too.
    await assistant(page, request, 'zh', { next: { ...NEXT, StartDate: '2027-03-21T14:05:00' }, seed: { audits: { language: 'Chinese' } } });
    await expect(top(page).getByTestId('voice-guide')).toContainText('您好');
    await shot(page, 'assistant-zh');
    await pressAndListen(page, 'assistant-mic');
    // The app language set in the seeded state decides the recognition language; the test passes
    // none itself.
    expect((await starts(page)).at(-1)).toBe('zh');
    await say(page, '我的下一个审核是什么时候');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('您的下一个审核时间是 21st March 2027 2 5 pm，审核范围是 Supplier safety，受审核方是 Plant North');
    expect((await lastSpoken(page))?.language).toBe('zh');
  });

  test('green while speech is heard; an error or no speech at all returns to idle with nothing spoken', async ({ page, request }) => {
    await assistant(page, request, 'idle', { next: NEXT });
    const mic = top(page).getByTestId('assistant-mic');
    // a burst of presses starts one recognition
    await mic.click();
    await mic.click();
    // The third press comes 600 ms after the second and must still fall into the same single
    // start.
    await page.waitForTimeout(600);
    await mic.click();
    await expect.poll(async () => (await starts(page)).length, { timeout: 5_000 }).toBe(1);
    // The poll above is satisfied by the first start it sees, so this fixed wait is needed to
    // catch a second one that comes late.
    await page.waitForTimeout(1_200);
    expect(await starts(page)).toHaveLength(1);

    // A partial result counts as heard speech and turns the microphone to its listening look
    // without completing a command.
    await page.evaluate(() => window.__tolvaran!.speech.partial(['when']));
    await expect(mic).toHaveAttribute('data-listening', 'true');
    await shot(page, 'assistant-listening-en');
    await speechEvent(page, 'error');
    await expect(mic).toHaveAttribute('data-listening', 'false');

    await pressAndListen(page, 'assistant-mic');
    await speechEvent(page, 'endOfSpeech');
    await expect(mic).toHaveAttribute('data-listening', 'false');
    // Silence cannot be polled for, since an empty list would pass at once. The pause gives an
    // unwanted reply time to show up first.
    await page.waitForTimeout(300);
    expect(await spoken(page)).toEqual([]);

    // a recognizer that cannot start (permission refused): nothing starts, nothing is spoken
    await page.evaluate(() => {
      window.__tolvaran!.speech.failStart = new Error('permission refused');
    });
    await mic.click();
    await page.waitForTimeout(1_500);
    // The two starts are the one from the burst and the one before the end of speech; the refused
    // attempt adds none.
    expect(await starts(page)).toHaveLength(2);
    await expect(mic).toHaveAttribute('data-listening', 'false');
    await expect(mic).toBeVisible();
    expect(await spoken(page)).toEqual([]);
  });
});

// ------------------------------------------------------------ the audit page

/** A downloaded audit's page on top. */
async function downloadedAuditPage(page: Page, request: APIRequestContext, label: string, seed: SignedInSeed = {}) {
  // Goes through the real list and the real download, because the audit page's tests need a record
  // the app stored itself. The chosen entry is returned so that tests can compare ids and numbers
  // with what the screens receive.
  await signedIn(page, request, newDeviceId(label), seed);
  await openRoute(page, 'AllTabAuditList');
  await expect(top(page).getByTestId('audit-list')).toHaveAttribute('data-count', '10');
  // Looks only at the first five entries, for one with status 2 that is not marked green, and
  // stops with a clear message if the seeded list has none.
  const entry = (await getState(page)).audits.audits.slice(0, 5).find((e) => e.AuditStatus === 2 && e.color !== 'green');
  if (!entry) throw new Error('no scheduled audit in view');
  await top(page).getByTestId('audit-row').filter({ hasText: String(entry.AuditNumber) }).click();
  await expectTop(page, 'AuditPage');
  const auditPage = top(page).getByTestId('audit-page');
  // The download button is pressed only after the page has finished loading; the download then
  // gets a longer limit than the usual 10 seconds.
  await expect(auditPage).toHaveAttribute('data-loading', 'false');
  await top(page).getByTestId('download-audit').click();
  await expect(auditPage).toHaveAttribute('data-downloaded', 'true', { timeout: 15_000 });
  return entry;
}

const panel = (page: Page) => top(page).getByTestId('audit-voice-panel');

/**
 * The panel has its own listen button, so opening it does not yet start a recognition;
 * pressAndListen does that with audit-voice-listen.
 */
async function openPanel(page: Page) {
  await top(page).getByTestId('audit-voice-mic').click();
  await expect(panel(page)).toBeVisible();
}

test.describe('audit page voice commands', () => {
  test('each command: its reply, its screen and parameters; the panel closed on return', async ({ page, request }) => {
    const entry = await downloadedAuditPage(page, request, 'commands');
    // The columns are the phrase, the route it opens, the reply and the parameters that must be
    // present. "show recent audits" leads to the dashboard here, whereas the assistant answers a
    // similar phrase with the list on its recent tab.
    const cases: [string, string, string, Record<string, unknown>][] = [
      ['open my dashboard', 'AuditDashboard', 'I am opening your dashboard page', {}],
      ['show recent audits', 'AuditDashboard', 'These are your recent audits', {}],
      ['create an ofi', 'CreateNC', 'I am opening OFI page', { CheckpointRoute: 'OFI', templateId: 0, type: 'ADD', isUploaded: false }],
      ['new nonconformity', 'CreateNC', 'Sure! I am opening NC page', { CheckpointRoute: 'NC', templateId: 0, type: 'ADD', isUploaded: false }],
      ['Show me template', 'AuditForm', 'I am opening template form section', { SpeechCommand: 'Template' }],
      ['Show me reference', 'AuditForm', 'I am opening reference form section', { SpeechCommand: 'Reference' }],
      ['Online forms', 'AuditForm', 'I am opening online form section', {}],
    ];
    for (const [phrase, route, reply, params] of cases) {
      await openPanel(page);
      await pressAndListen(page, 'audit-voice-listen');
      await expect(top(page).getByTestId('audit-voice-listen')).toHaveAttribute('data-listening', 'true');
      await say(page, phrase);
      await expectTop(page, route);
      // Replies from this panel carry no language, unlike the assistant's, which name one.
      expect(await lastSpoken(page)).toEqual({ text: reply, language: null, ducking: true });
      const got = (await topParams(page)) ?? {};
      expect(got).toMatchObject(params);
      if (route === 'CreateNC') {
        expect(got.AuditID).toBe(entry.ActualAuditId);
        // toMatchObject cannot show that a key is missing, so this is asked directly. By voice the
        // form opens with no data key at all, while the first chip passes data as null.
        expect('data' in got).toBe(false);
        expect(got.NCOFIDetails).toMatchObject({ AuditID: entry.ActualAuditId, title: 'order by FormName asc', AUDIT_NO: entry.AuditNumber });
      }
      // Online forms open the same screen as templates and references, and only the absence of
      // SpeechCommand tells them apart.
      if (route === 'AuditForm' && !('SpeechCommand' in params)) expect('SpeechCommand' in got).toBe(false);
      await goBack(page, 'AuditPage');
      // The panel must be gone after the return, since openPanel in the next round presses the
      // microphone behind it.
      await expect(panel(page)).toHaveCount(0);
    }

    // no rule: nothing spoken, the panel stays open; partial lines shown
    const before = (await spoken(page)).length;
    await openPanel(page);
    await pressAndListen(page, 'audit-voice-listen');
    await page.evaluate(() => window.__tolvaran!.speech.partial(['good', '']));
    // Each alternative gets a line of its own, in order, and an empty one is shown as the "could
    // not recognize" text. The array form also checks that there are exactly two lines.
    await expect(top(page).getByTestId('audit-voice-partial')).toHaveText(['good', 'Sorry could not recognize!']);
    await shot(page, 'panel-en');
    await say(page, 'good morning');
    await page.waitForTimeout(300);
    expect((await spoken(page)).length).toBe(before);
    await expect(panel(page)).toBeVisible();
    await expectTop(page, 'AuditPage');

    // an error ends the listening look; the close icon and a tap outside hide the panel
    await speechEvent(page, 'error');
    await expect(top(page).getByTestId('audit-voice-listen')).toHaveAttribute('data-listening', 'false');
    await top(page).getByTestId('audit-voice-close').click();
    await expect(panel(page)).toHaveCount(0);
    await openPanel(page);
    // A click lands on the middle of an element by default, where the panel may lie over the
    // backdrop, so a point near the corner is given.
    await top(page).getByTestId('audit-voice-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(panel(page)).toHaveCount(0);
  });

  test('each chip: its reply, its screen 500 ms later; "Delete this audit" opens the confirmation at once', async ({ page, request }) => {
    await downloadedAuditPage(page, request, 'chips');
    await expect(top(page).getByTestId('audit-voice-mic')).toBeVisible();
    await shot(page, 'page-mic-en');
    // Chips skip the recognizer: a tap stands for the command. The columns are the chip, its
    // route, its reply and the parameters that must be present.
    const cases: [string, string, string, Record<string, unknown>][] = [
      ['chip-sugesstion1', 'CreateNC', 'Ok! I am opening Create NC page', { CheckpointRoute: 'NC', data: null }],
      ['chip-sugesstion2', 'CreateNC', 'Ok! I am opening Create OFI page', { CheckpointRoute: 'OFI' }],
      ['chip-sugesstion4', 'AuditForm', 'I am opening template form section', { SpeechCommand: 'Template' }],
      ['chip-sugesstion5', 'AuditForm', 'I am opening reference form section', { SpeechCommand: 'Reference' }],
      ['chip-sugesstion6', 'AuditForm', 'I am opening online form section', {}],
    ];
    for (const [chip, route, reply, params] of cases) {
      await openPanel(page);
      await top(page).getByTestId(chip).click();
      // The panel closes first and the screen changes after the delay, so this is checked before
      // the route.
      await expect(panel(page)).toHaveCount(0);
      await expect.poll(async () => (await lastSpoken(page))?.text).toBe(reply);
      await expectTop(page, route);
      expect(await topParams(page)).toMatchObject(params);
      await goBack(page, 'AuditPage');
    }
    await openPanel(page);
    await top(page).getByTestId('chip-sugesstion7').click();
    // Searched on the whole page and not through top, as the dialog need not sit inside the route
    // screen. The test stops at the question and confirms nothing, so the audit stays.
    await expect(page.getByText('Confirm Delete Audit Records')).toBeVisible();
    expect((await lastSpoken(page))?.text).toBe('I am trying to delete this audit!');
  });

  test('in Chinese: recognition in zh, Chinese phrases and chips', async ({ page, request }) => {
    await downloadedAuditPage(page, request, 'zh', { audits: { language: 'Chinese' } });
    await openPanel(page);
    await expect(top(page).getByTestId('chip-sugesstion1')).toHaveText('创建NC');
    await pressAndListen(page, 'audit-voice-listen');
    expect((await starts(page)).at(-1)).toBe('zh');
    await page.evaluate(() => window.__tolvaran!.speech.partial(['显示参考']));
    await shot(page, 'panel-zh');
    await say(page, '显示参考文件');
    await expectTop(page, 'AuditForm');
    // The Chinese phrase yields the same English value as "Show me reference" does, so the form
    // screen needs no knowledge of the language.
    expect(await topParams(page)).toMatchObject({ SpeechCommand: 'Reference' });
    expect((await lastSpoken(page))?.text).toBe('正在打开参考表单部分');
  });
});

// ------------------------------------------------------------ the finding form

const FORM_AUDIT = 512;

/**
 * Needs no sign-in: the store is seeded with one downloaded audit that carries its own drop-down,
 * clause and process lists. The form then works from these alone, with offline mode on and the
 * network cut.
 */
async function findingForm(page: Page, kind: 'NC' | 'OFI', language = 'English') {
  await openApp(page);
  await seedState(page, {
    audits: {
      auditRecords: [
        {
          AuditId: FORM_AUDIT,
          AuditProgramId: 9,
          Auditee: 'Press shop',
          AuditNumber: 'AUD-512',
          CheckListPropData: [],
          CheckpointLogic: { AuditCheckpointDetail: [], ScoreType: [], LPAApproach: [] },
          DropDownProps: {
            Category: [
              { CategoryId: 1, CategoryName: 'Major', Ofi: 0 },
              { CategoryId: 2, CategoryName: 'Minor', Ofi: 0 },
              { CategoryId: 3, CategoryName: 'Improvement', Ofi: 1 },
            ],
            Department: [
              { DepartmentId: 1, DepartmentName: 'Production' },
              { DepartmentId: 2, DepartmentName: 'Quality' },
            ],
            RequestBy: [{ AuditeeContactPersonId: 31, AuditeeContactPersonName: 'Ilse Marten' }],
            Users: [{ userid: 7, Name: 'Ada Brink' }],
            ClauseList: [{ ElementId: 12, Element: '8.5', StandardDescription: 'Production', StandardRequirement: 'Production shall be controlled.' }],
          },
          Listdata: [],
          AuditRecordStatus: 'Downloaded',
          AuditResults: [],
          AuditProcessList: { lstProcessSelection: [], lstProcessSelectionEmpty: [{ KeyProcessId: 1, ProcessName: 'Purchasing', ProcessScope: 'Support' }] },
        },
      ],
      ncofiRecords: [{ AuditID: FORM_AUDIT, Uploaded: [], Pending: [] }],
      cameraCapture: [],
      isOfflineMode: true,
      isDeviceRegistered: false,
      language,
    },
  });
  // Comes after the app has loaded and been seeded, because the page itself is fetched over the
  // network.
  await page.context().setOffline(true);
  // Puts a route underneath, so the form is not opened straight on the start screen.
  await openRoute(page, 'AuditDashboard');
  await dispatch(page, {
    type: 'Navigation/OPEN',
    name: 'CreateNC',
    params: {
      CheckpointRoute: kind,
      AuditID: FORM_AUDIT,
      NCOFIDetails: { AuditID: FORM_AUDIT, AuditOrder: 3, title: 'order by FormName asc', auditstatus: 2, SiteID: 1, Formid: 5122, ChecklistID: '', AUDIT_NO: 'AUD-512', breadCrumb: 'Press shop' },
      templateId: 0,
      type: 'ADD',
      data: null,
      isUploaded: false,
    },
  });
  await expectTop(page, 'CreateNC');
  // Phrases are matched against the form's lists, so no test may speak before loading has ended.
  await expect(top(page).getByTestId('finding-form')).toHaveAttribute('data-loading', 'false');
}

const field = (page: Page, testId: string) => top(page).getByTestId(testId);

/** A command by voice, then (after the form's own wait) the phrase for the selected field. */
async function dictate(page: Page, command: string, reply: string, phrase: string) {
  // Two recognitions are involved. The press starts the first, for the command; after its reply
  // the form starts the second by itself, for the value.
  await pressAndListen(page, 'finding-microphone');
  // Read after the press, so the one further start waited for below is the form's own. Saying the
  // phrase earlier would hand it to the form before it listens for a value.
  const before = (await starts(page)).length;
  await say(page, command);
  await expect.poll(async () => (await lastSpoken(page))?.text).toBe(reply);
  await expect.poll(async () => (await starts(page)).length, { timeout: 6_000 }).toBe(before + 1);
  await say(page, phrase);
}

test.describe('finding form dictation', () => {
  // The first field is done step by step to check focus, microphone look and reply; the others go
  // through dictate.
  test('dictation into each text field: first letter upper-cased, "done" spoken, the button back to idle', async ({ page }) => {
    await findingForm(page, 'NC');
    const mic = field(page, 'finding-microphone');
    await pressAndListen(page, 'finding-microphone');
    await expect(mic).toHaveClass(/cnc-mic-on/);
    await say(page, 'non conformity');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('Please continue to speak');
    await expect(field(page, 'field-text').locator('textarea')).toBeFocused();
    // One start came from the press and the second from the form, without another press.
    await expect.poll(async () => (await starts(page)).length, { timeout: 4_000 }).toBe(2);
    await say(page, 'the fire exit was blocked');
    await expect(field(page, 'field-text').locator('textarea')).toHaveValue('The fire exit was blocked');
    expect((await lastSpoken(page))?.text).toBe('done');
    await expect(mic).not.toHaveClass(/cnc-mic-on/);

    await dictate(page, 'identifier', 'Please continue to speak', 'gate 4');
    await expect(field(page, 'field-identifier').locator('textarea')).toHaveValue('Gate 4');
    await dictate(page, 'objective evidence', 'Please continue to speak', 'pallets in the exit');
    await expect(field(page, 'field-evidence').locator('textarea')).toHaveValue('Pallets in the exit');
    await dictate(page, 'recommended action', 'Please continue to speak', 'keep it clear');
    await expect(field(page, 'field-action').locator('textarea')).toHaveValue('Keep it clear');
    // the same field again replaces its text
    await dictate(page, 'non conformity', 'Please continue to speak', 'blocked exit');
    await expect(field(page, 'field-text').locator('textarea')).toHaveValue('Blocked exit');

    // an improvement on an NC form is not there: the fallback
    await pressAndListen(page, 'finding-microphone');
    // The NC and OFI forms each know only their own name for the main text, so the other one's
    // phrase gets the usual apology and ends the listening.
    await say(page, 'opportunity');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('Sorry I could not recognize please say it again');
    await expect(mic).not.toHaveClass(/cnc-mic-on/);
  });

  test('drop-downs: a match in another case, no match clears; the department; attach and save by voice', async ({ page }) => {
    await findingForm(page, 'NC');
    // Matching ignores case, so "MINOR" picks the seeded "Minor".
    await dictate(page, 'category', 'The category contains the following.Please choose one!', 'MINOR');
    await expect(field(page, 'field-category-value')).toHaveText('Minor');
    expect((await lastSpoken(page))?.text).toBe('done');
    await expect(page.getByRole('listbox')).toHaveCount(0);

    const spokenBefore = (await spoken(page)).length;
    // The whole phrase must equal an option: "a minor one" contains "minor" and still counts as no
    // match. It also empties the value chosen before, and the only thing spoken is the prompt,
    // hence one more reply and no "done".
    await dictate(page, 'categories', 'The category contains the following.Please choose one!', 'a minor one');
    await expect(field(page, 'field-category-value')).toHaveText('');
    expect((await spoken(page)).length).toBe(spokenBefore + 1);
    await expect(page.getByRole('listbox')).toHaveCount(0);

    await dictate(page, 'category', 'The category contains the following.Please choose one!', 'major');
    await expect(field(page, 'field-category-value')).toHaveText('Major');
    // Ilse Marten is seeded only under RequestBy and Ada Brink only under Users, so the
    // responsibility field finds its person in the first list and the requested field in the
    // second.
    await dictate(page, 'who is responsible', 'Following person may take the responsibility', 'ilse marten');
    await expect(field(page, 'field-responsibility-value')).toHaveText('Ilse Marten');
    await dictate(page, 'requested by', 'Please select the person requested', 'Ada Brink');
    await expect(field(page, 'field-requested-value')).toHaveText('Ada Brink');
    await dictate(page, 'department', 'Please select department', 'QUALITY');
    await expect(field(page, 'field-department-value')).toHaveText('Quality');
    await dictate(page, 'non conformity', 'Please continue to speak', 'exit blocked');

    await pressAndListen(page, 'finding-microphone');
    await say(page, 'attach a photo');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('I am opening your system file.You can select what you wish to attach!');
    await expect(page.getByText('Browse files', { exact: false })).toBeVisible({ timeout: 3_000 });
    await page.keyboard.press('Escape');
    // Taps near the top at the middle of the 390-pixel-wide viewport, 390 / 2 = 195, away from the
    // file sheet.
    await page.mouse.click(195, 60);

    await pressAndListen(page, 'finding-microphone');
    await say(page, 'save the finding');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('Ok! I am saving you data!');
    // Offline, the saved finding lands in Pending. Exactly one is expected, with the dictated text
    // and each drop-down stored as its label and seeded id, so "QUALITY" ends up as Quality with
    // id 2.
    await expect
      .poll(async () => (await getState(page)).audits.ncofiRecords[0].Pending.map((f) => [f.NonConfirmity, f.categoryDrop, f.deptDrop]))
      .toEqual([['Exit blocked', { value: 'Major', id: 1 }, { value: 'Quality', id: 2 }]]);
  });

  test('the clause and process lists open by voice and close again by voice', async ({ page }) => {
    await findingForm(page, 'NC');
    const clauses = field(page, 'field-clauses-sheet');
    const mic = field(page, 'finding-microphone');
    // Idle is a blue icon on white, listening a white icon on green; both colours are checked in
    // both states.
    await expect(mic).toHaveCSS('color', 'rgb(46, 164, 226)');
    await expect(mic).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await shot(page, 'form-mic-idle-en');
    await pressAndListen(page, 'finding-microphone');
    await expect(mic).toHaveCSS('background-color', 'rgb(20, 208, 174)');
    await expect(mic).toHaveCSS('color', 'rgb(255, 255, 255)');
    await shot(page, 'form-mic-listening-en');
    await say(page, 'open clauses');
    await expect(clauses).toBeVisible();
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('Opening clause section! You can select multiple clauses.');
    const spokenAfterOpen = (await spoken(page)).length;
    // Said without another press: the form goes on taking phrases while the list is open.
    await say(page, 'close');
    await expect(clauses).toHaveCount(0);
    await expect.poll(async () => (await spoken(page)).length).toBe(spokenAfterOpen + 1);

    const processes = field(page, 'field-processes-sheet');
    await pressAndListen(page, 'finding-microphone');
    await say(page, 'processes');
    await expect(processes).toBeVisible();
    // The word that opened the list closes it when said again, so it works as a switch. The form
    // itself must stay open underneath.
    await say(page, 'processes');
    await expect(processes).toHaveCount(0);
    await expect(field(page, 'finding-form')).toBeVisible();
  });

  test('the OFI form, Chinese phrases, and a recognizer error', async ({ page }) => {
    await findingForm(page, 'OFI', 'Chinese');
    await pressAndListen(page, 'finding-microphone');
    expect((await starts(page)).at(-1)).toBe('zh');
    await say(page, 'OFI');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('请继续说');
    await expect.poll(async () => (await starts(page)).length, { timeout: 4_000 }).toBe(2);
    await say(page, 'better labels');
    await expect(field(page, 'field-text').locator('textarea')).toHaveValue('Better labels');
    expect((await lastSpoken(page))?.text).toBe('完成');

    await pressAndListen(page, 'finding-microphone');
    // The counterpart of "opportunity" on an NC form: this phrase asks for NC text, which the OFI
    // form does not have.
    await say(page, '写NC');
    await expect.poll(async () => (await lastSpoken(page))?.text).toBe('抱歉，没有听清，请再说一遍');

    await pressAndListen(page, 'finding-microphone');
    await expect(field(page, 'finding-microphone')).toHaveClass(/cnc-mic-on/);
    await shot(page, 'form-mic-listening-zh');
    await speechEvent(page, 'error');
    await expect(field(page, 'finding-microphone')).not.toHaveClass(/cnc-mic-on/);
    await shot(page, 'form-zh');
  });
});
