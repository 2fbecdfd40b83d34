/*
 * Feeds plain action objects to the audits and notifications reducers and compares the state that
 * comes back. The audits table starts each case from the same prefilled state, while the later
 * tests chain several actions or go through the root reducer. Together they pin which payload
 * field lands in which state field, that a missing payload field erases the stored value, and that
 * clearing restores the initial record.
 */
import { describe, expect, it } from 'vitest';
import { auditsReducer, initialAuditsState } from './auditsReducer';
import { notificationsReducer } from './notificationsReducer';
import { rootReducer } from './createAppStore';

type Action = { type: string; [k: string]: unknown };

describe('audits reducer', () => {
  // Each row holds a title, an action and the fields to compare; state fields outside the third
  // element are not checked by that row.
  const cases: [string, Action, Record<string, unknown>][] = [
    ['STORE_AUDITS replaces the list', { type: 'STORE_AUDITS', audits: [{ ActualAuditId: 1 }] }, { audits: [{ ActualAuditId: 1 }] }],
    ['STORE_AUDIT_RECORDS', { type: 'STORE_AUDIT_RECORDS', auditRecords: [{ AuditId: 2 }] }, { auditRecords: [{ AuditId: 2 }] }],
    ['STORE_NCOFI_RECORDS', { type: 'STORE_NCOFI_RECORDS', ncofiRecords: [] }, { ncofiRecords: [] }],
    ['UPDATE_RECENT_AUDIT_LIST', { type: 'UPDATE_RECENT_AUDIT_LIST', recentAudits: [{ ActualAuditId: 3 }] }, { recentAudits: [{ ActualAuditId: 3 }] }],
    ['STORE_CAMERA_CAPTURE', { type: 'STORE_CAMERA_CAPTURE', cameraCapture: [{ name: 'a.jpg' }] }, { cameraCapture: [{ name: 'a.jpg' }] }],
    ['STORE_LANGUAGE', { type: 'STORE_LANGUAGE', language: 'Chinese' }, { language: 'Chinese' }],
    ['STORE_SERVER_URL', { type: 'STORE_SERVER_URL', serverUrl: 'http://s/' }, { serverUrl: 'http://s/' }],
    ['STORE_DEVICE_REG_STATUS', { type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered: true }, { isDeviceRegistered: true }],
    ['CHANGE_CONNECTION_STATE', { type: 'CHANGE_CONNECTION_STATE', isConnected: false }, { isConnected: false }],
    ['CHANGE_AUDIT_STATE', { type: 'CHANGE_AUDIT_STATE', isAuditing: true }, { isAuditing: true }],
    ['CHANGE_OFFLINE_MODE_STATE', { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true }, { isOfflineMode: true }],
    ['STORE_DATE_FORMAT', { type: 'STORE_DATE_FORMAT', userDateFormat: 'DD-MMM-YYYY' }, { userDateFormat: 'DD-MMM-YYYY' }],
    ['STORE_YEAR_AUDITS', { type: 'STORE_YEAR_AUDITS', yearAudits: [{ StartDate: 'x' }] }, { yearAudits: [{ StartDate: 'x' }] }],
    ['STORE_LOGIN_SESSION', { type: 'STORE_LOGIN_SESSION', isActive: true }, { isActive: true }],
    ['STORE_USER_NAME carries loginuser', { type: 'STORE_USER_NAME', loginuser: 'jo' }, { loginuser: 'jo' }],
    [
      'STORE_AUDIT_STATS maps the four short names',
      { type: 'STORE_AUDIT_STATS', scheduled: 4, completed: 5, DeadlineViolated: 0, CompletedDeadlineViolated: 2 },
      { scheduledAudits: 4, completedAudits: 5, DeadlineViolatedAudits: 0, CompletedDeadlineViolatedAudits: 2 },
    ],
    [
      'STORE_AUDIT_STATS with state field names stores no value',
      { type: 'STORE_AUDIT_STATS', scheduledAudits: 4 },
      { scheduledAudits: undefined, completedAudits: undefined },
    ],
    [
      'STORE_USER_SESSION with some fields leaves the others without a value',
      { type: 'STORE_USER_SESSION', userName: 'Jo', token: 't' },
      { userName: 'Jo', token: 't', userId: undefined, logo: undefined, phone: undefined },
    ],
    ['a payload-less STORE_LANGUAGE leaves no value', { type: 'STORE_LANGUAGE' }, { language: undefined }],
    ['values are stored unchecked', { type: 'STORE_SERVER_URL', serverUrl: 42 }, { serverUrl: 42 }],
  ];
  it.each(cases)('%s', (_name, action, expected) => {
    // The prefilled values make an overwrite visible. Sending scheduledAudits: 4 instead of
    // scheduled must turn the 9 into undefined, neither keeping 9 nor taking 4; likewise a partial
    // STORE_USER_SESSION must wipe the old userId, logo and phone.
    const before = { ...initialAuditsState(), userId: 'old', logo: 'old', phone: 'old', scheduledAudits: 9 };
    const after = auditsReducer(before, action);
    // An expected undefined passes both for a key holding undefined and for an absent key.
    for (const [field, value] of Object.entries(expected)) expect(after[field as keyof typeof after]).toEqual(value);
    // No action in the table carries this count, so it must keep its initial 0 throughout.
    expect(after.processingAudits).toBe(0);
  });

  it('CLEAR_AUDITS returns a fresh initial record without the deadline counts', () => {
    // An undefined state makes the reducer start from its own initial record; the counts 1 to 4
    // then create both optional deadline fields, which the clear has to remove.
    let s = auditsReducer(undefined, { type: 'STORE_AUDIT_STATS', scheduled: 1, completed: 2, DeadlineViolated: 3, CompletedDeadlineViolated: 4 });
    s = auditsReducer(s, { type: 'STORE_SERVER_URL', serverUrl: 'http://x/' });
    s = auditsReducer(s, { type: 'CHANGE_OFFLINE_MODE_STATE', isOfflineMode: true });
    const cleared = auditsReducer(s, { type: 'CLEAR_AUDITS' });
    expect(cleared).toEqual(initialAuditsState());
    // toEqual ignores keys whose value is undefined, so key presence needs its own check.
    expect('DeadlineViolatedAudits' in cleared).toBe(false);
    expect('CompletedDeadlineViolatedAudits' in cleared).toBe(false);
    // AuditsState declares 30 fields; without the two optional deadline counts 28 remain. Adding a
    // field to the initial state means raising this number.
    expect(Object.keys(cleared)).toHaveLength(28);
  });

  it('a fresh store has no deadline counts; a zero count is stored as 0', () => {
    const fresh = auditsReducer(undefined, { type: '@@init' });
    expect('DeadlineViolatedAudits' in fresh).toBe(false);
    const s = auditsReducer(fresh, { type: 'STORE_AUDIT_STATS', scheduled: 0, completed: 0, DeadlineViolated: 0, CompletedDeadlineViolated: 0 });
    // Zero is a real count and must stay distinguishable from the absent field of a fresh store.
    expect(s.DeadlineViolatedAudits).toBe(0);
  });

  it('an unknown action leaves the slice and the stack as they are', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    // The action carries an audits list on purpose: a payload must not be stored because of its
    // field name when the type is unknown.
    const next = rootReducer(state, { type: 'SOMETHING_ELSE', audits: [] });
    // toBe compares references, so even an equal copy of a slice would fail.
    expect(next.audits).toBe(state.audits);
    expect(next.nav).toBe(state.nav);
    expect(next.notifications).toBe(state.notifications);
    expect(next.github).toBe(state.github);
  });
});

describe('notifications reducer', () => {
  // Both counts start at 1, so an untouched one stays recognisable. The dynamic count is read from
  // data: 9 sent there is stored, while 9 sent as dynamicAuditCount leaves undefined.
  it.each([
    [{ type: 'UPDATE_AUDIT_COUNT', auditCount: 7 }, { auditCount: 7, dynamicAuditCount: 1 }],
    [{ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', data: 9 }, { auditCount: 1, dynamicAuditCount: 9 }],
    [{ type: 'UPDATE_DYNAMIC_AUDIT_COUNT', dynamicAuditCount: 9 }, { auditCount: 1, dynamicAuditCount: undefined }],
    [{ type: 'CLEAR_NOTIFICATIONS' }, { auditCount: 0, dynamicAuditCount: 0 }],
    [{ type: 'STORE_AUDITS', audits: [] }, { auditCount: 1, dynamicAuditCount: 1 }],
  ])('%j', (action, expected) => {
    expect(notificationsReducer({ auditCount: 1, dynamicAuditCount: 1 }, action)).toEqual(expected);
  });
});
