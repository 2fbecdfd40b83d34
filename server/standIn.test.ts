// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RequestLogEntry } from './admin/protocol';
import { DEV_CIPHER_KEY, cipherKeyBytes, encryptPassword } from './cipher';
import { DEVICE_LIMIT_TEXT } from './endpoints/account';
import { FIXTURE_PASSWORD } from './fixtures/users';
import { passwordFingerprint } from './requestLog';
import { StandIn } from './standIn';

/**
 * Handed to the server in beforeAll and sent again by the geocoding test, which needs both to be
 * equal.
 */
const GEO_KEY = 'test-geocoding-key';
let server: Server;
let base: string;
let standIn: StandIn;

// One server runs for the whole suite, on a temporary folder with a tiny app. The title in
// index.html and the text of app.js are what the transport tests look for to tell which file was
// served.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  standIn = new StandIn({ staticDir: dir, cipherKey: DEV_CIPHER_KEY, geocodingKey: GEO_KEY });
  server = createServer(standIn.handle);
  // Port 0 lets the system pick a free port, so the number is known only after listening has
  // begun; base must be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The tests share one server, and several count on a fresh start: the limit test expects its first
// device to fit a limit of 1, and the scripting test expects exactly five DeviceStatus entries in
// the log.
beforeEach(async () => {
  await admin('POST', '/__admin/reset');
});

type Fields = [string, string][];
const API = '/Tolvaran/api/';

/**
 * Sends the fields as a multipart form in the given order and reads the reply as JSON where it
 * parses, else as plain text. That is why tests can compare body with an object, an HTML string or
 * "". The options in extra are spread last, so headers given there replace the Authorization
 * header instead of joining it.
 */
async function post(endpoint: string, fields: Fields, token?: string, extra: RequestInit = {}) {
  const form = new FormData();
  for (const [n, v] of fields) form.append(n, v);
  // Content-Type is left out on purpose: fetch has to set it itself, with the boundary it
  // generated for this form.
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const res = await fetch(base + API + endpoint, { method: 'POST', body: form, headers, ...extra });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body: body as Record<string, unknown> & { Data: unknown }, res };
}

/**
 * Every admin reply is parsed as JSON, refusals included, so one that is not JSON fails the
 * calling test here. Content-Type is sent only along with a body.
 */
async function admin(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * The log appends and its filter keeps the order, so the first element is the oldest request to
 * that endpoint since the reset.
 */
const log = async (endpoint: string) => (await admin('GET', `/__admin/log?endpoint=${endpoint}`)).body as RequestLogEntry[];
/**
 * Must use the key the server was started with, or no sign-in in this suite would succeed.
 */
const cipher = (password: string) => encryptPassword(password, cipherKeyBytes(DEV_CIPHER_KEY));

/**
 * Signs in and hands back the token for later calls. Nothing is asserted here: if the reply had no
 * Token, the result would be undefined, post would send no Authorization header, and the failure
 * would show in the calling test.
 */
async function signIn(user = 'auditor', deviceId = 'dev-1') {
  const r = await post('Login', [
    ['UserName', user],
    ['Password', cipher(FIXTURE_PASSWORD)],
    ['RegisteredDeviceId', deviceId],
    ['FCMRegistrationToken', 'push-1'],
  ]);
  return r.body.Token as string;
}

/**
 * Builds a complete request for user 9 at site 7, the ids that Login reports for "auditor". An
 * override replaces the value in place, so listFields({ Page: '4' }) still sends Page third.
 */
const listFields = (over: Record<string, string> = {}): Fields =>
  Object.entries({
    SiteID: '7',
    UserID: '9',
    Page: '1',
    Size: '10',
    FilterString: '',
    GlobalFilter: '',
    StartDate: '',
    EndDate: '',
    SortBy: 'StartDate',
    SortOrder: 'desc',
    Default: '1',
    ...over,
  });

/**
 * Mode 1 registers, mode 2 unregisters and mode 3 logs out. Modes 2 and 3 send the same flags and
 * differ only in the extra LogOut field, which is what lets the server keep the registration at a
 * logout.
 */
const registerFields = (deviceId: string, mode: 1 | 2 | 3): Fields => {
  const fields: Fields = [
    ['RegisteredDeviceId', deviceId],
    ['ServerUrl', 'http://localhost:4300/Tolvaran/api/'],
    ['RegisteredDate', '2027-01-05'],
    ['Active', mode === 1 ? 'true' : 'false'],
    ['IsDeleted', mode === 1 ? 'false' : 'true'],
    ['UnRegisteredDate', '2027-01-05'],
  ];
  if (mode === 3) fields.push(['LogOut', '1']);
  return fields;
};

describe('registration and sign-in', () => {
  it('registers a device, reports it, and forgets it again', async () => {
    // A device that was never registered gets a regular answer with Active false, not an error.
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-1']])).body.Data).toEqual({ Active: false, ServerUrl: '' });
    const reg = await post('RegisterDevice', registerFields('dev-1', 1));
    expect(reg.body).toMatchObject({ Success: true, Message: 'Success' });
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-1']])).body.Data).toEqual({
      Active: true,
      ServerUrl: 'http://localhost:4300/Tolvaran/api/',
    });
    expect((await post('RegisterDevice', registerFields('dev-1', 2))).body.Success).toBe(true);
    // Only Active is compared after unregistering; toMatchObject leaves open what ServerUrl holds
    // then.
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-1']])).body.Data).toMatchObject({ Active: false });
  });

  it('refuses a device over the limit with the exact limit text, keeping known devices', async () => {
    await admin('POST', '/__admin/fixtures', { deviceLimit: 1 });
    expect((await post('RegisterDevice', registerFields('dev-1', 1))).body.Data).not.toBe(DEVICE_LIMIT_TEXT);
    // Success is true even for the refusal, so a client can recognise the limit only by the text
    // in Data.
    expect((await post('RegisterDevice', registerFields('dev-2', 1))).body).toMatchObject({ Success: true, Data: DEVICE_LIMIT_TEXT });
    // With a limit of 1 the only place belongs to dev-1, which may register again because it is
    // already known and takes no further place.
    expect((await post('RegisterDevice', registerFields('dev-1', 1))).body.Data).not.toBe(DEVICE_LIMIT_TEXT);
  });

  // Each row breaks one rule of an otherwise valid mode 1 request, so a refusal can be put down to
  // that rule. The first column completes the test's title.
  it.each([
    ['no LogOut with a registration', [...registerFields('d', 1), ['LogOut', '1']] as Fields],
    ['both flags true', registerFields('d', 1).map(([n, v]) => [n, n === 'IsDeleted' ? 'true' : v]) as Fields],
    ['a date in another form', registerFields('d', 1).map(([n, v]) => [n, n === 'RegisteredDate' ? '05/01/2027' : v]) as Fields],
    ['an address without scheme', registerFields('d', 1).map(([n, v]) => [n, n === 'ServerUrl' ? 'localhost:4300' : v]) as Fields],
  ])('refuses a registration with %s', async (_name, fields) => {
    const r = await post('RegisterDevice', fields);
    expect(r.body.Success).toBe(false);
  });

  // Three attempts separate the causes: a wrong password properly encrypted, the right one in
  // plain text, and the right one encrypted. Only the last may succeed.
  it('signs in with the encrypted password only', async () => {
    const wrong = await post('Login', [
      ['UserName', 'auditor'],
      ['Password', cipher('wrong')],
      ['RegisteredDeviceId', 'dev-1'],
      ['FCMRegistrationToken', ''],
    ]);
    // Login reports Success as 0 or 1, while RegisterDevice uses true and false. The matchers do
    // not convert between them, so the kind of value is checked too.
    expect(wrong.body).toMatchObject({ Success: 0, Data: [] });
    const plain = await post('Login', [
      ['UserName', 'auditor'],
      ['Password', FIXTURE_PASSWORD],
      ['RegisteredDeviceId', 'dev-1'],
      ['FCMRegistrationToken', ''],
    ]);
    expect(plain.body.Success).toBe(0);
    const right = await post('Login', [
      ['UserName', 'auditor'],
      ['Password', cipher(FIXTURE_PASSWORD)],
      ['RegisteredDeviceId', 'dev-1'],
      ['FCMRegistrationToken', ''],
    ]);
    expect(right.body).toMatchObject({ Success: 1, Message: 'Success', Data: [{ UserId: 9, Siteid: 7, FullName: 'Lena Hartwig' }] });
    expect(typeof right.body.Token).toBe('string');
  });

  // The columns are the user name, the user id and the expected ActiveStatus. All three accounts
  // sign in the same way; the difference is expected only in this later check.
  it.each([
    ['auditor', 9, 2],
    ['disabled', 11, 1],
    ['pending', 12, 0],
  ])('CredentialCheck reports %s as %i', async (user, userId, status) => {
    const token = await signIn(user);
    expect((await post('CredentialCheck', [['UserId', String(userId)]], token)).body).toMatchObject({ Message: 'Success', Data: { ActiveStatus: status } });
  });

  it('follows a patched account status', async () => {
    const token = await signIn();
    // The patch comes after the sign-in, so the test fails if the status were remembered from the
    // moment the token was issued.
    await admin('POST', '/__admin/fixtures', { users: { auditor: { ActiveStatus: 1 } } });
    expect((await post('CredentialCheck', [['UserId', '9']], token)).body.Data).toEqual({ ActiveStatus: 1 });
  });

  it('ends the device sessions at logout but keeps the registration', async () => {
    await post('RegisterDevice', registerFields('dev-1', 1));
    const token = await signIn('auditor', 'dev-1');
    // This first call shows that the token works, so the 401 after the logout can only come from
    // the logout. The closing status check then sets mode 3 apart from mode 2, after which Active
    // is false.
    expect((await post('SyncHistory', [['UserId', '9']], token)).status).toBe(200);
    expect((await post('RegisterDevice', registerFields('dev-1', 3))).body.Success).toBe(true);
    expect((await post('SyncHistory', [['UserId', '9']], token)).status).toBe(401);
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-1']])).body.Data).toMatchObject({ Active: true });
  });
});

describe('the user’s data', () => {
  // The steps go from no token and an unknown token, both 401, to a valid token of another user,
  // 403. The last call uses the same token with ids 10 and 8, which belong to auditor2, and
  // succeeds.
  it('needs a token of that user', async () => {
    const token = await signIn('auditor2');
    expect((await post('GetAuditListDetails', listFields())).status).toBe(401);
    expect((await post('GetAuditListDetails', listFields(), 'made-up')).status).toBe(401);
    expect((await post('GetAuditListDetails', listFields(), token)).status).toBe(403);
    expect((await post('GetAuditListDetails', listFields({ UserID: '10', SiteID: '8' }), token)).body.Message).toBe('Success');
  });

  it('pages the audit list and says when there is no further page', async () => {
    const token = await signIn();
    const page1 = await post('GetAuditListDetails', listFields(), token);
    const data = page1.body.Data as { AuditCount: number; StartDate: string }[];
    expect(data).toHaveLength(10);
    // AuditCount carries the total, not the size of the page: 40 audits at 10 per page fill pages
    // 1 to 4, so page 5 is the first without rows and answers Success false.
    expect(data[0].AuditCount).toBe(40);
    // Descending order is checked by sorting the same date strings and reversing them. Only the
    // dates are compared, so the order of audits sharing a StartDate stays open.
    expect(data.map((d) => d.StartDate)).toEqual([...data.map((d) => d.StartDate)].sort().reverse());
    expect((await post('GetAuditListDetails', listFields({ Page: '4' }), token)).body.Data).toHaveLength(10);
    expect((await post('GetAuditListDetails', listFields({ Page: '5' }), token)).body).toMatchObject({ Success: false, Data: [] });
  });

  it('answers a bad SQL-like field with a failure', async () => {
    const token = await signIn();
    // By the filter grammar, ";" is no token at all, which refuses the first. The second parses up
    // to OR and then meets the number 1 where a column must stand; the third starts with a number
    // straight away.
    const bad: Record<string, string>[] = [{ SortBy: 'StartDate; DROP TABLE Audits' }, { GlobalFilter: "AuditStatus like '%2%' or 1=1" }, { FilterString: '1=1' }];
    for (const over of bad) {
      const r = await post('GetAuditListDetails', listFields(over), token);
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ Success: false });
    }
  });

  it('answers stats, profile, year, notifications and next audit', async () => {
    const token = await signIn();
    const stats = (await post('GetAuditStats', [['AuditorId', '9'], ['SiteId', '7']], token)).body.Data as Record<string, number>;
    // Object.keys gives an array, so this checks the order of the names as well as their presence.
    expect(Object.keys(stats)).toEqual(['Scheduled', 'Completed', 'DeadlineViolated', 'CompletedDeadlineViolated']);
    // The four counts add up to 38, two fewer than the 40 audits of the list, so they are not
    // expected to cover the whole list.
    expect(stats.Scheduled + stats.Completed + stats.DeadlineViolated + stats.CompletedDeadlineViolated).toBe(38);

    // Announces JSON but sends no body. bodyKind calls that 'empty', so the declared type alone
    // must not lead to a refusal.
    const profile = await fetch(base + API + 'GetProfile', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });
    const p = (await profile.json()) as { Data: { Logo: string } };
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // up to, but not including, 4.
    expect(Buffer.from(p.Data.Logo, 'base64').subarray(1, 4).toString()).toBe('PNG');

    const year = (await post('CalendarFilter', [['siteId', '7'], ['userId', '9']], token)).body.Data as { StartDate: string; EndDate: string }[];
    const thisYear = String(new Date().getFullYear());
    expect(year.length).toBeGreaterThan(15);
    // An audit counts for the year when it starts or ends in it, so one that runs across New Year
    // belongs to both years.
    expect(year.every((a) => a.StartDate.startsWith(thisYear) || a.EndDate.startsWith(thisYear))).toBe(true);

    const notes = await post('AuditNotification', [['AuditCount', '0'], ['siteId', '7'], ['userId', '9']], token);
    expect(notes.body.Data).toHaveLength(5);
    const next = (await post('VoiceofNextAudit', [['SiteId', '7'], ['UserId', '9']], token)).body.Data as { AuditStatus: number }[];
    expect(next).toHaveLength(1);
    expect(next[0].AuditStatus).toBe(2);
  });

  it('parses the combined endpoint’s order clause and the process condition', async () => {
    const token = await signIn();
    // Only the function name and the order clause vary; the other fields stay valid, so a refusal
    // points to one of these two.
    const combined = (fn: string, sortBy: string) =>
      post(
        'AuditResult_AuditForm_NcOFI',
        [['SiteId', '7'], ['SortBy', sortBy], ['AuditId', '1001'], ['AuditProgId', '11'], ['AuditProgOrder', '1'], ['AuditTypeOrder', '1'], ['AuditTypeId', '1'], ['FunctionName', fn]],
        token,
      );
    const forms = (await combined('AuditForm', 'order by FormName asc')).body.Data as { FormName: string; FormType: number }[];
    expect(forms.map((f) => f.FormName)).toEqual([...forms.map((f) => f.FormName)].sort());
    expect(new Set(forms.map((f) => f.FormType))).toEqual(new Set([0, 1, 2, 3]));
    // The cast form names the same field; parseOrderBy accepts max or a positive whole number as
    // the size.
    expect((await combined('LPACheckList', 'order by cast(FormName as nvarchar(max)) asc')).body.Message).toBe('Success');
    expect((await combined('AuditForm', 'order by FormName asc; drop table Forms')).status).toBe(400);
    // The order clause is valid here, so this 400 is about the function name.
    expect((await combined('Users', 'order by FormName asc')).status).toBe(400);

    const processes = (condition: string) =>
      post('ProcessSelection', [['SiteId', '7'], ['UserId', '9'], ['SearchCondition', condition], ['AuditId', '1001'], ['AuditProgramId', '11']], token);
    const own = (await processes('and KeyProcessId in (1,4)')).body.Data as { lstProcessSelection: { KeyProcessId: number }[] };
    // Compares the ids in sequence, so the order of the answer matters as well as its content.
    expect(own.lstProcessSelection.map((p) => p.KeyProcessId)).toEqual([1, 4]);
    // The list itself is valid, but parseSearchCondition demands the end of the text after the
    // closing parenthesis, so the trailing "or 1=1" refuses the whole condition.
    expect((await processes('and KeyProcessId in (1) or 1=1')).status).toBe(400);
  });

  it('wraps JSON bodies under their keys and refuses other shapes', async () => {
    const token = await signIn();
    const send = (endpoint: string, body: unknown) =>
      fetch(base + API + endpoint, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await send('AuditFormDocumentUpload', { AuditFormDocumentUploadDetails: [{ DocumentListdata: [] }] })).status).toBe(200);
    // The same inner data without its outer key must be refused: a body is accepted only in the
    // wrapped shape.
    expect((await send('AuditFormDocumentUpload', { DocumentListdata: [] })).status).toBe(400);
    const saved = await send('AuditSaveCheckList', { AuditSaveCheckList: [{ AuditId: 1001 }] });
    const status = ((await saved.json()) as { Data: { AuditStatus: string }[] }).Data[0].AuditStatus;
    // AuditStatus arrives as one string with braces; once they are stripped, four comma-separated
    // parts must remain.
    expect(status.replace(/[{}]/g, '').split(',')).toHaveLength(4);
    const history = (await post('SyncHistory', [['UserId', '9']], token)).body.Data as { AuditNumber: string }[];
    // Audit 1001, saved just above, is expected first in the history. The year is taken at run
    // time because the number contains the current one.
    expect(history[0].AuditNumber).toBe(`AUD-${new Date().getFullYear()}-1001`);
    // This path lies outside the API prefix, so the request is built on base directly, with the
    // same token.
    const pub = await fetch(`${base}/PLAPI/api/PublishDocument/PublishDocument`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ lstPublishDocumentListModel: [{ FileName: 'a.jpg' }] }),
    });
    expect(((await pub.json()) as { Success: unknown }).Success).toBe(true);
  });
});

describe('the directory page', () => {
  const page = `/Zarnik/common/ActiveDirectory/ADCheck.aspx`;
  it('answers the offer as a bare value and the sign-in as a bare text', async () => {
    // Read as text because the whole body is the bare value; parsing it as JSON would turn "0"
    // into a number and hide a difference in form.
    const offer = async () => (await fetch(`${base}${page}?CheckADInstance=1`, { method: 'POST' })).text();
    expect(await offer()).toBe('0');
    await admin('POST', '/__admin/fixtures', { directoryLoginOffered: true });
    expect(await offer()).toBe('1');
    // Hides the outer signIn within this test: here the password travels in the query and is not
    // encrypted.
    const signIn = async (user: string, password: string) =>
      (await fetch(`${base}${page}?IsADDomain=1&UserName=${user}&Password=${password}`, { method: 'POST' })).text();
    expect(await signIn('auditor', FIXTURE_PASSWORD)).toBe('True');
    expect(await signIn('auditor', 'nope')).toBe('False');
    // The other tests sign auditor2 in through Login with this same password, so False here is
    // about the account, not the password.
    expect(await signIn('auditor2', FIXTURE_PASSWORD)).toBe('False');
  });
});

describe('request log and scripts', () => {
  it('logs multipart fields in order, headers and the device', async () => {
    await post('Login', [
      ['UserName', 'auditor'],
      ['Password', 'x'],
      ['RegisteredDeviceId', 'dev-7'],
      ['FCMRegistrationToken', 'null'],
    ]);
    const [entry] = await log('Login');
    // An array of pairs is compared, so the order of the fields counts. The text 'null' stays a
    // string, and the password appears only as its fingerprint, even though 'x' is no valid cipher
    // text.
    expect(entry.fields).toEqual([
      ['UserName', 'auditor'],
      ['Password', passwordFingerprint('x')],
      ['RegisteredDeviceId', 'dev-7'],
      ['FCMRegistrationToken', 'null'],
    ]);
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // This sign-in carried no token, so the logged headers must not show one.
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry).toMatchObject({ method: 'POST', path: '/Tolvaran/api/Login', deviceId: 'dev-7' });
  });

  it('answers the audit endpoints at the root too, for a server address without a path', async () => {
    const form = new FormData();
    form.append('RegisteredDeviceId', 'dev-root');
    const res = await fetch(`${base}/DeviceStatus`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { Data: unknown }).Data).toEqual({ Active: false, ServerUrl: '' });
    const [entry] = await log('DeviceStatus');
    expect(entry).toMatchObject({ path: '/DeviceStatus', deviceId: 'dev-root' });
    // Anything else at the root is still the app.
    expect((await fetch(`${base}/some/page`)).headers.get('content-type')).toContain('text/html');
  });

  it('keeps no password: neither the Login field nor the directory page\'s query', async () => {
    // The "&" and the space make the encoded form differ from the typed one, so the search below
    // covers distinct spellings along with the cipher text.
    const typed = 'Typed&Secret 42';
    const sent = cipher(typed);
    await post('Login', [
      ['UserName', 'auditor'],
      ['Password', sent],
      ['RegisteredDeviceId', 'dev-8'],
      ['FCMRegistrationToken', ''],
    ]);
    const page = '/Zarnik/common/ActiveDirectory/ADCheck.aspx';
    await fetch(`${base}${page}?IsADDomain=1&UserName=directory&Password=${encodeURIComponent(typed)}`, { method: 'POST' });
    const [login] = await log('Login');
    // The directory page is logged under a name that contains a slash, without the leading part of
    // its path.
    const [directory] = await log('ActiveDirectory/ADCheck.aspx');
    const everything = JSON.stringify((await admin('GET', '/__admin/log')).body);
    for (const secret of [typed, sent, encodeURIComponent(typed)]) expect(everything).not.toContain(secret);
    // A one-way fingerprint still tells which value arrived.
    expect(Object.fromEntries(login.fields ?? []).Password).toBe(passwordFingerprint(sent));
    expect(directory.query).toEqual({ IsADDomain: '1', UserName: 'directory', Password: passwordFingerprint(typed) });
    // Without this, a constant placeholder would satisfy the checks above; the fingerprint has to
    // differ between values.
    expect(passwordFingerprint(sent)).not.toBe(passwordFingerprint(cipher('other')));
  });

  it('attributes token requests to the device that signed in', async () => {
    const token = await signIn('auditor', 'dev-9');
    // No device id is sent here, so the entry's dev-9 has to come from the session behind the
    // token.
    await post('SyncHistory', [['UserId', '9']], token);
    const [entry] = await log('SyncHistory');
    expect(entry).toMatchObject({ deviceId: 'dev-9', headers: { authorization: `Bearer ${token}` } });
  });

  it('replies, fails, delays and drops as scripted', async () => {
    // Scripts are taken in the order they were added, and times: 1 removes each after one request.
    // The five calls below therefore meet the 500, the 503, the drop, the delay and finally the
    // normal answer.
    await admin('POST', '/__admin/script', { endpoint: 'DeviceStatus', reply: { Message: 'Boom' }, status: 500, times: 1 });
    await admin('POST', '/__admin/script', { endpoint: 'DeviceStatus', status: 503, times: 1 });
    await admin('POST', '/__admin/script', { endpoint: 'DeviceStatus', drop: true, times: 1 });
    await admin('POST', '/__admin/script', { endpoint: 'DeviceStatus', delayMs: 300, times: 1 });
    const ask = () => post('DeviceStatus', [['RegisteredDeviceId', 'dev-1']]);

    expect(await ask()).toMatchObject({ status: 500, body: { Message: 'Boom' } });
    const failed = await ask();
    expect(failed.status).toBe(503);
    // A script with a status but no reply sends no body; post cannot parse that as JSON and keeps
    // the empty text.
    expect(failed.body).toBe('');
    // A dropped connection yields no HTTP response at all, so fetch itself rejects.
    await expect(ask()).rejects.toThrow();
    const started = Date.now();
    expect((await ask()).body.Message).toBe('Success');
    // The bound is 10 ms below the scripted 300, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await ask()).status).toBe(200);
    // All five requests are logged, including the one whose connection was dropped.
    expect(await log('DeviceStatus')).toHaveLength(5);
  });

  it('applies a device’s script to that device only', async () => {
    // Without times the script never runs out, so only the reset for dev-2 below ends it.
    await admin('POST', '/__admin/script', { endpoint: 'DeviceStatus', deviceId: 'dev-2', text: '<html>proxy</html>', contentType: 'text/html' });
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-1']])).body.Message).toBe('Success');
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-2']])).body).toBe('<html>proxy</html>');
    await admin('POST', '/__admin/reset', { deviceId: 'dev-2' });
    expect((await post('DeviceStatus', [['RegisteredDeviceId', 'dev-2']])).body.Message).toBe('Success');
    // Three requests were made but two remain: the reset for dev-2 also removed its earlier entry
    // and left dev-1's alone. The dev-2 entry seen here is from the call after the reset.
    expect((await log('DeviceStatus')).map((e) => e.deviceId)).toEqual(['dev-1', 'dev-2']);
  });

  // The rows are a misspelt endpoint, a script with no effect, a drop combined with a status, a
  // count of zero and an unknown key. Refusing them makes a typing error show at once rather than
  // as a script that never applies.
  it.each([
    [{ endpoint: 'Logn', status: 500 }],
    [{ endpoint: 'Login' }],
    [{ endpoint: 'Login', drop: true, status: 500 }],
    [{ endpoint: 'Login', times: 0, status: 500 }],
    [{ endpoint: 'Login', status: 500, colour: 'red' }],
  ])('refuses the script %j', async (script) => {
    expect((await admin('POST', '/__admin/script', script)).status).toBe(400);
  });

  it('refuses unknown fixture patches', async () => {
    expect((await admin('POST', '/__admin/fixtures', { users: { nobody: { ActiveStatus: 1 } } })).status).toBe(400);
    // The key is misspelt on purpose: an unknown name must be refused instead of being ignored.
    expect((await admin('POST', '/__admin/fixtures', { deviceLimt: 1 })).status).toBe(400);
  });
});

describe('transport', () => {
  it('answers preflights of loopback pages and no others', async () => {
    // Sends what a browser sends before a cross-origin POST that carries an Authorization header.
    const preflight = (origin: string) =>
      fetch(base + API + 'Login', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' } });
    const ok = await preflight('http://localhost:5173');
    expect(ok.status).toBe(204);
    // The reply repeats the asking origin, although its port differs from the server's; what
    // counts is that the page comes from loopback.
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect((await preflight('https://evil.example')).status).toBe(403);
    // The headers passed here replace those post would build, which loses nothing because no token
    // is given.
    const r = await post('CheckConnection', [], undefined, { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(r.res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A fresh connection per request: a scripted drop is never resent on a reused one.
    expect(r.res.headers.get('connection')).toBe('close');
  });

  it('keeps the admin interface from web pages of other origins and other hosts', async () => {
    expect((await admin('POST', '/__admin/reset', undefined, { Origin: 'https://evil.example' })).status).toBe(403);
    // This loopback origin may call the API, as the preflight test shows, yet the admin interface
    // refuses it as well.
    expect((await admin('GET', '/__admin/log', undefined, { Origin: 'http://localhost:5173' })).status).toBe(403);
    const rebound = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${base}/__admin/log`, { headers: { Host: 'attacker.example' } }, (res) => {
        // The body is not needed but has to be drained, or the response would never end.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(rebound).toBe(403);
  });

  it('serves the app with a fallback to index.html and never outside its folder', async () => {
    const get = async (path: string) => {
      const res = await fetch(base + path);
      return { type: res.headers.get('content-type'), text: await res.text() };
    };
    expect((await get('/')).text).toContain('<title>app</title>');
    // No such file exists in the folder, so index.html is served and the app's own routing can
    // take over.
    expect((await get('/AuditDashboard')).text).toContain('<title>app</title>');
    expect(await get('/assets/app.js')).toMatchObject({ type: expect.stringContaining('javascript'), text: 'console.log(1)' });
    const escaped = await new Promise<string>((resolve, reject) => {
      // Decoded, the path climbs out of the folder towards /etc/passwd. fileFor answers null for
      // it and serveStatic falls back to index.html, so the expected result is the app's page and
      // not an error status.
      httpRequest(`${base}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(body));
      })
        .on('error', reject)
        .end();
    });
    expect(escaped).toContain('<title>app</title>');
  });

  it('answers unknown endpoints with a page and wrong bodies with a refusal', async () => {
    const unknown = await post('NoSuchThing', []);
    expect(unknown.status).toBe(404);
    // A string means that post could not parse the reply as JSON: unknown endpoints get an HTML
    // page.
    expect(typeof unknown.body).toBe('string');
    const wrongBody = await fetch(base + API + 'Login', { method: 'POST', body: 'UserName=a', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // The endpoint and method are right here, so 415 is about the body's type; the GET below gets
    // 405 for its method.
    expect(wrongBody.status).toBe(415);
    expect((await fetch(base + API + 'Login')).status).toBe(405);
  });

  it('geocodes with the key only', async () => {
    const geo = async (key: string) => (await (await fetch(`${base}/geocode/json?address=${encodeURIComponent('18 Ferrow Lane (North)')}&key=${key}`)).json()) as {
      status: string;
      results: { geometry: { location: { lat: number; lng: number } } }[];
    };
    const found = await geo(GEO_KEY);
    expect(found.status).toBe('OK');
    expect(typeof found.results[0].geometry.location.lat).toBe('number');
    // The refusal is read from the status field inside the JSON, not from the HTTP status.
    expect((await geo('wrong')).status).toBe('REQUEST_DENIED');
  });
});
