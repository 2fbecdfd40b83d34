import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import type { AuditServiceType } from '../App/Core/Service/AuditService';
import { DEV_CIPHER_KEY, cipherKeyBytes, encryptPassword } from '../server/cipher';
import { passwordFingerprint } from '../server/requestLog';
import { openApp } from './support/app';
import { e2ePort } from './support/env';
import { FIXTURE_PASSWORD, resetServer, scriptEndpoint, serverLog } from './support/server';

// Requests made by the built app's service client arrive at the stand-in as
// the wire protocol says: fields in order, the right headers and bodies.

// Workers share the stand-in: each test has a device of its own, and its
// resets, scripts and log reads are limited to it.
let device = '';

/**
 * Names are checked at compile time, but `call` takes its arguments as `unknown[]`, so a wrong
 * order or count shows up only when the test runs.
 */
type Operation = keyof Omit<AuditServiceType, 'setServerUrl'>;

/** Calls an operation of the page's service client and waits for its completion. */
function call(page: Page, op: Operation, args: unknown[]): Promise<[boolean, Record<string, unknown>]> {
  // `evaluate` serialises its arguments, so a callback cannot be passed in from the test; it is
  // created inside the page and its two values come back as a tuple.
  return page.evaluate(
    ([name, input]) =>
      new Promise<[boolean, Record<string, unknown>]>((resolve, reject) => {
        const service = window.__tolvaran?.extra.AuditService as Record<string, (...a: unknown[]) => void> | undefined;
        if (!service) {
          reject(new Error('the test build exposes no AuditService'));
          return;
        }
        // The callback goes last, after the spread arguments. A false flag resolves too, so a
        // failed request is a value to assert on, not an exception.
        service[name](...input, (flag: boolean, result: Record<string, unknown>) => resolve([flag, result]));
      }),
    [op, args] as const,
  );
}

async function signIn(page: Page): Promise<string> {
  // The client is given the password already encrypted, so encryption happens here and not in the
  // operation under test.
  const password = encryptPassword(FIXTURE_PASSWORD, cipherKeyBytes(DEV_CIPHER_KEY));
  const [flag, result] = await call(page, 'loginUser', ['auditor', password, 'push-e2e', device]);
  expect(flag).toBe(true);
  const reply = result.data as { Success: number; Token: string };
  expect(reply.Success).toBe(1);
  return reply.Token;
}

test.beforeEach(async ({ page, request }) => {
  // The id must be set before the reset and the page opening, since both use it, as do the later
  // log reads.
  device = `e2e-protocol-${randomUUID()}`;
  await resetServer(request, { deviceId: device });
  await openApp(page, { deviceId: device });
});

test('the sign-in arrives with its fields in order and no token', async ({ page, request }) => {
  // Encrypted a second time, apart from `signIn`; the fingerprints can agree only if equal input
  // gives equal output.
  const password = encryptPassword(FIXTURE_PASSWORD, cipherKeyBytes(DEV_CIPHER_KEY));
  await signIn(page);

  const [login] = await serverLog(request, 'Login', { deviceId: device });
  expect(login.fields).toEqual([
    ['UserName', 'auditor'],
    ['Password', passwordFingerprint(password)],
    ['RegisteredDeviceId', device],
    ['FCMRegistrationToken', 'push-e2e'],
  ]);
  expect(login.path).toBe('/Tolvaran/api/Login');
  expect(login.headers.host).toBe(`localhost:${e2ePort()}`);
  expect(login.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(login.headers.authorization).toBeUndefined();
});

test('a list request carries the bearer token and its eleven fields in order', async ({ page, request }) => {
  const token = await signIn(page);
  // Argument order differs from wire order: '9' is the user and 7 the site, yet SiteID is sent
  // first. The null arrives as an empty string, and the first of the two closing ones as 'asc'.
  const [flag, result] = await call(page, 'getauditlist', [token, '9', 7, 2, 10, '', null, '', '', 'AuditNumber', 1, 1]);
  expect(flag).toBe(true);
  const reply = result.data as { Message: string; Data: { AuditNumber: string; AuditCount: number }[] };
  expect(reply.Message).toBe('Success');
  expect(reply.Data).toHaveLength(10);
  // The count covers the whole list, 40 entries, while the page holds the 10 asked for.
  expect(reply.Data[0].AuditCount).toBe(40);

  const [list] = await serverLog(request, 'GetAuditListDetails', { deviceId: device });
  expect(list.fields).toEqual([
    ['SiteID', '7'],
    ['UserID', '9'],
    ['Page', '2'],
    ['Size', '10'],
    ['FilterString', ''],
    ['GlobalFilter', ''],
    ['StartDate', ''],
    ['EndDate', ''],
    ['SortBy', 'AuditNumber'],
    ['SortOrder', 'asc'],
    ['Default', '1'],
  ]);
  expect(list.headers.authorization).toBe(`Bearer ${token}`);
});

test('JSON bodies arrive under their wrapper keys, the publish at the document service', async ({ page, request }) => {
  const token = await signIn(page);
  expect((await call(page, 'syncAuditFormsToServer', [[], token]))[0]).toBe(true);
  const publish = [{ FileName: 'evidence.jpg', FileData: 'AAEC' }];
  const [, published] = await call(page, 'getpelmarAttachment', [publish, token]);
  expect((published.data as { Success: boolean }).Success).toBe(true);

  const [forms] = await serverLog(request, 'AuditFormDocumentUpload', { deviceId: device });
  // An empty list of forms still produces one wrapper element with an empty `DocumentListdata`.
  expect(forms.json).toEqual({ AuditFormDocumentUploadDetails: [{ DocumentListdata: [] }] });
  expect(forms.headers['content-type']).toBe('application/json');
  const [doc] = await serverLog(request, 'PublishDocument/PublishDocument', { deviceId: device });
  expect(doc.path).toBe('/PLAPI/api/PublishDocument/PublishDocument');
  expect(doc.headers.host).toBe(`localhost:${e2ePort()}`);
  expect(doc.json).toEqual({ lstPublishDocumentListModel: publish });
  expect(doc.headers.authorization).toBe(`Bearer ${token}`);
});

test('a dropped connection reaches the registration as a failed request', async ({ page, request }) => {
  // With `times: 1` only the first registration is dropped, so the identical second call can
  // succeed.
  await scriptEndpoint(request, { endpoint: 'RegisterDevice', deviceId: device, drop: true, times: 1 });
  const address = `http://localhost:${e2ePort()}/Tolvaran/api/`;
  expect(await call(page, 'registerDevice', [device, address, 1])).toEqual([false, {}]);
  const [flag, result] = await call(page, 'registerDevice', [device, address, 1]);
  expect(flag).toBe(true);
  expect(result.data).toMatchObject({ Success: true, Message: 'Success' });

  const sent = await serverLog(request, 'RegisterDevice', { deviceId: device });
  // The dropped attempt is logged as well, so index 1 is the successful one.
  expect(sent).toHaveLength(2);
  expect(sent[1].fields?.map(([name]) => name)).toEqual(['RegisteredDeviceId', 'ServerUrl', 'RegisteredDate', 'Active', 'IsDeleted', 'UnRegisteredDate']);
});
