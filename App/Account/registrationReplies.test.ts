/*
 * Checks how the registration screens turn server replies and typed addresses into outcomes. A
 * device-status or register reply becomes a plain object naming the flags, messages and next
 * screen, and the tests compare that object whole. The remaining blocks cover the address checks,
 * the opening without a server and the mode of the action button.
 */
import { describe, expect, it } from 'vitest';
import {
  actionMode,
  checkAddressForRequest,
  checkAddressOnBlur,
  initialServerUrl,
  interpretDeviceStatus,
  interpretRegisterReply,
  withoutServerOpening,
  type DeviceRegistrationType,
  type RegisterOutcome,
  type RegistrationScreen,
} from './registrationReplies';

/**
 * An address that passes the address rule. The inactive row carries it as well, to show that it is
 * not adopted unless the device is active.
 */
const NEW = 'https://new.example.com/Tolvaran/api/';

describe('DeviceStatus reply', () => {
  it.each<[string, { data?: unknown } | undefined, ReturnType<typeof interpretDeviceStatus>]>([
    ['active, new address', { data: { Data: { Active: true, ServerUrl: NEW } } }, { kind: 'registered', adoptServerUrl: NEW }],
    ['active as 1', { data: { Data: { Active: 1, ServerUrl: '' } } }, { kind: 'registered', adoptServerUrl: null }],
    ['active, no address', { data: { Data: { Active: true } } }, { kind: 'registered', adoptServerUrl: null }],
    ['active, address null', { data: { Data: { Active: true, ServerUrl: null } } }, { kind: 'registered', adoptServerUrl: null }],
    [
      'active, address failing the rule is not adopted',
      { data: { Data: { Active: true, ServerUrl: 'javascript:alert(1)' } } },
      { kind: 'registered', adoptServerUrl: null },
    ],
    [
      'active, address with a line break is not adopted',
      { data: { Data: { Active: true, ServerUrl: `${NEW}\n` } } },
      { kind: 'registered', adoptServerUrl: null },
    ],
    ['inactive', { data: { Data: { Active: false, ServerUrl: NEW } } }, { kind: 'notRegistered', message: { text: 'NotReg', duration: 2000 } }],
    ['Active 0', { data: { Data: { Active: 0 } } }, { kind: 'notRegistered', message: { text: 'NotReg', duration: 2000 } }],
    ['Active missing', { data: { Data: {} } }, { kind: 'notRegistered', message: { text: 'NotReg', duration: 2000 } }],
    ['Data a text', { data: { Data: 'no such device' } }, { kind: 'notRegistered', message: { text: 'NotReg', duration: 2000 } }],
    ['Data null', { data: { Data: null, Message: 'x' } }, { kind: 'unreachable', message: { text: 'server_reach_error', duration: 2000 } }],
    ['Data missing', { data: { Message: 'Success' } }, { kind: 'unreachable', message: { text: 'server_reach_error', duration: 2000 } }],
    ['transport failure under data', { data: new TypeError('Failed to fetch') }, { kind: 'unreachable', message: { text: 'server_reach_error', duration: 2000 } }],
    ['reply a list', { data: [{ Data: { Active: true } }] }, { kind: 'unreachable', message: { text: 'server_reach_error', duration: 2000 } }],
    ['reply a number', { data: 1 }, { kind: 'unreachable', message: { text: 'server_reach_error', duration: 2000 } }],
    ['no result', undefined, { kind: 'unreachable', message: { text: 'server_reach_error', duration: 2000 } }],
  ])('%s', (_name, result, expected) => {
    // Data decides first: null or missing means the server was not reached, while any other value
    // without a truthy Active means not registered. So the text "no such device" gives NotReg, and
    // a failure object under data, which has no Data field, gives server_reach_error. An unusable
    // ServerUrl does not undo the registration; it only leaves the stored address in place.
    expect(interpretDeviceStatus(result)).toEqual(expected);
  });
});

describe('RegisterDevice reply', () => {
  // The extra NotReg message depends on the screen and not on the mode, so mode 1 sent from
  // UnRegister expects both messages, in this order.
  const devError = (screen: RegistrationScreen): RegisterOutcome => ({
    ownFlag: false,
    storedFlag: false,
    messages:
      screen === 'UnRegister'
        ? [
            { text: 'DevError', duration: 2000 },
            { text: 'NotReg', duration: 2000 },
          ]
        : [{ text: 'DevError', duration: 2000 }],
    next: 'form',
  });
  const maxCon: RegisterOutcome = { ownFlag: false, storedFlag: false, messages: [{ text: 'MaxCon', duration: 2000 }], next: 'form' };
  // The one outcome that leaves the form, and the one whose toast keeps its default time.
  const registered: RegisterOutcome = {
    ownFlag: true,
    storedFlag: true,
    messages: [{ text: 'DeviceRed', duration: 'default' }],
    next: 'LaunchScreen',
  };
  const unregistered: RegisterOutcome = { ownFlag: false, storedFlag: false, messages: [{ text: 'Unreg', duration: 2000 }], next: 'form' };
  // The stored flag stays unchanged when the server answered without success. That differs from no
  // reply at all, where false is stored.
  const failed: RegisterOutcome = {
    ownFlag: false,
    storedFlag: 'unchanged',
    messages: [{ text: 'DevRegFail', duration: 2000 }],
    next: 'form',
  };
  // The limit arrives with Success true, so it has to be recognised before the success cases;
  // otherwise mode 1 would mark the device as registered.
  const limit = { Success: true, Data: 'Already 5 Device Registered!' };

  // The columns are name, completion flag, result, mode, screen and expected outcome.
  it.each<[string, boolean, { data?: unknown }, DeviceRegistrationType, RegistrationScreen, RegisterOutcome]>([
    ['no reply (Registration)', false, {}, 1, 'Registration', devError('Registration')],
    ['no reply (UnRegister) adds NotReg', false, {}, 2, 'UnRegister', devError('UnRegister')],
    ['no reply, mode 1 from UnRegister', false, {}, 1, 'UnRegister', devError('UnRegister')],
    ['limit, mode 1', true, { data: limit }, 1, 'Registration', maxCon],
    ['limit, mode 2', true, { data: limit }, 2, 'UnRegister', maxCon],
    ['limit text compared exactly', true, { data: { Success: true, Data: 'Already 5 Device Registered! ' } }, 1, 'Registration', registered],
    ['limit needs Success true', true, { data: { Success: 1, Data: 'Already 5 Device Registered!' } }, 1, 'Registration', failed],
    ['success, mode 1', true, { data: { Success: true, Data: 'ok' } }, 1, 'Registration', registered],
    ['success, mode 1 from UnRegister', true, { data: { Success: true } }, 1, 'UnRegister', registered],
    ['success, mode 2', true, { data: { Success: true } }, 2, 'UnRegister', unregistered],
    ['success, mode 2 from Registration', true, { data: { Success: true } }, 2, 'Registration', unregistered],
    ['Success 1 is no success', true, { data: { Success: 1 } }, 1, 'Registration', failed],
    ['Success 1, mode 2', true, { data: { Success: 1 } }, 2, 'UnRegister', failed],
    ['Success "true"', true, { data: { Success: 'true' } }, 1, 'Registration', failed],
    ['Success false', true, { data: { Success: false, Message: 'x' } }, 1, 'Registration', failed],
    ['Success missing', true, { data: {} }, 2, 'UnRegister', failed],
    ['reply JSON null', true, { data: null }, 1, 'Registration', failed],
  ])('%s', (_name, flag, result, mode, screen, expected) => {
    // Unlike the login reply, Success must be exactly true here: 1 and "true" both end in
    // DevRegFail. The limit text is exact too, so with one trailing blank it counts as an ordinary
    // success. A JSON null is still a reply and gives DevRegFail, whereas an absent data field
    // gives DevError.
    expect(interpretRegisterReply(flag, result, mode, screen)).toEqual(expected);
  });
});

describe('checks of the address field', () => {
  it.each([
    ['', { text: 'EmptyURL', duration: 'default' }, { text: 'EmptyURL', duration: 'default' }],
    ['   ', { text: 'InvURL', duration: 'default' }, { text: 'InvURL', duration: 2000 }],
    ['http://host/\n', { text: 'InvURL', duration: 'default' }, { text: 'InvURL', duration: 2000 }],
    ['http://host', null, null],
    ['  http://host/api/  ', null, null],
    [`https://host/${'a'.repeat(2100)}`, { text: 'InvURL', duration: 'default' }, { text: 'InvURL', duration: 2000 }],
  ])('%j', (text, onPress, onBlur) => {
    // Three blanks are not an empty field: they get past the first check, are trimmed to nothing
    // and then fail the address rule, giving InvURL rather than EmptyURL.
    expect(checkAddressForRequest(text)).toEqual(onPress);
    // Leaving the field refuses the same texts as pressing the button; only the InvURL message
    // differs, lasting 2000 ms instead of the default time.
    expect(checkAddressOnBlur(text)).toEqual(onBlur);
  });
});

describe('opening and the button', () => {
  it('takes the stored address only when it is a non-empty text', () => {
    expect(initialServerUrl('http://a/', 'http://default/')).toBe('http://a/');
    // An empty stored text is treated like a missing one, so the field does not open blank while a
    // built-in address exists.
    expect(initialServerUrl('', 'http://default/')).toBe('http://default/');
    expect(initialServerUrl(null, 'http://default/')).toBe('http://default/');
    expect(initialServerUrl(undefined, 'http://default/')).toBe('http://default/');
  });

  it.each([
    ['offline', true, true, 'Offline_Notice'],
    ['offline', false, false, 'Offline_Notice'],
    ['noConnection', true, true, 'NoInternet'],
    ['noConnection', false, false, 'NoInternet'],
  ] as const)('%s with stored flag %s: gate %s', (reason, stored, opens, text) => {
    // The stored flag alone decides whether the gate opens, and the reason only picks the text.
    // The message is returned in both cases, even when the screen moves on.
    expect(withoutServerOpening(reason, stored)).toEqual({ openLaunchScreen: opens, message: { text, duration: 2000 } });
  });

  it.each([
    ['Registration', false, true, 1],
    ['Registration', true, false, 2],
    ['UnRegister', true, false, 1],
    ['UnRegister', false, true, 2],
  ] as const)('%s own %s stored %s -> mode %s', (screen, own, stored, mode) => {
    // The two flags disagree in each row, which shows the one that counts: Registration follows
    // its own flag, UnRegister the stored one. Own true with stored false therefore gives mode 2
    // (unregister) on Registration but mode 1 (register) on UnRegister.
    expect(actionMode(screen, own, stored)).toBe(mode);
  });
});
