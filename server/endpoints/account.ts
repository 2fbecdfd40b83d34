// Sign-in, device, list and account endpoints.
import { parseListQuery, runListQuery } from '../auditQuery';
import { decryptPassword } from '../cipher';
import { dateTimeText, dayOf } from '../fixtures/dates';
import type { AuditStats, DeviceStatusData, LoginUser } from '../fixtures/types';
import { json, text } from '../http/respond';
import {
  checkSite,
  envelope,
  integer,
  isIsoDay,
  refusal,
  requiredAll,
  sessionUser,
  tokenUser,
  type EndpointSpec,
  type RequestContext,
} from './context';

/** The server's registration limit text; the app compares it exactly. */
export const DEVICE_LIMIT_TEXT = 'Already 5 Device Registered!';

/** The address rule of the registration screens. */
const SERVER_URL = /^https?:\/\/[^/\s]+(\/.*)?$/;

const login: EndpointSpec = {
  body: 'form',
  bearer: false,
  handle(ctx) {
    const f = requiredAll(ctx, ['UserName', 'Password', 'RegisteredDeviceId', 'FCMRegistrationToken']);
    if ('reply' in f) return f.reply;
    const user = ctx.state.userByName(f.value.UserName);
    const password = decryptPassword(f.value.Password, ctx.config.cipherKey);
    if (!user || password === null || password !== user.Password) {
      return envelope([], { Success: 0, Message: 'Invalid User Name or Password' });
    }
    const token = ctx.state.issueToken(user.UserId, f.value.RegisteredDeviceId);
    const data: LoginUser[] = [{ UserId: user.UserId, Siteid: user.Siteid, FullName: user.FullName }];
    return envelope(data, { Success: 1, Token: token });
  },
};

const deviceStatus: EndpointSpec = {
  body: 'form',
  bearer: false,
  handle(ctx) {
    const deviceId = ctx.field('RegisteredDeviceId');
    if (!deviceId || deviceId === 'null') return refusal('The field RegisteredDeviceId is required.');
    const registration = ctx.state.devices.get(deviceId);
    const data: DeviceStatusData = registration ? { Active: true, ServerUrl: registration.ServerUrl } : { Active: false, ServerUrl: '' };
    return envelope(data);
  },
};

const registerDevice: EndpointSpec = {
  body: 'form',
  bearer: false,
  handle(ctx) {
    const f = requiredAll(ctx, ['RegisteredDeviceId', 'ServerUrl', 'RegisteredDate', 'Active', 'IsDeleted', 'UnRegisteredDate']);
    if ('reply' in f) return f.reply;
    const { RegisteredDeviceId: deviceId, ServerUrl: serverUrl, Active, IsDeleted } = f.value;
    if (deviceId === '' || deviceId === 'null') return refusal('The field RegisteredDeviceId is required.');
    if (!isIsoDay(f.value.RegisteredDate) || !isIsoDay(f.value.UnRegisteredDate)) return refusal('The dates must be YYYY-MM-DD.');
    const logOut = ctx.field('LogOut');
    const registering = Active === 'true' && IsDeleted === 'false';
    const removing = Active === 'false' && IsDeleted === 'true';
    if (!registering && !removing) return refusal('Active and IsDeleted must be opposite flags.');
    if (logOut !== undefined && (logOut !== '1' || !removing)) return refusal('LogOut is only sent as 1 with a sign-out.');

    if (logOut === '1') {
      // Signing out keeps the registration; the device's sessions end.
      ctx.state.revokeDevice(deviceId);
      return envelope('Device signed out');
    }
    if (removing) {
      ctx.state.forgetDevice(deviceId);
      return envelope('Device unregistered successfully');
    }
    if (!SERVER_URL.test(serverUrl)) return refusal('ServerUrl is not a valid address.');
    const known = ctx.state.devices.has(deviceId);
    if (!known && ctx.state.deviceLimit !== null && ctx.state.devices.size >= ctx.state.deviceLimit) {
      return envelope(DEVICE_LIMIT_TEXT);
    }
    ctx.state.devices.set(deviceId, { ServerUrl: serverUrl, RegisteredDate: f.value.RegisteredDate });
    return envelope('Device registered successfully');
  },
};

const auditList: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = sessionUser(ctx, 'UserID');
    if ('reply' in user) return user.reply;
    const site = checkSite(ctx, 'SiteID', user.value);
    if (site) return site;
    const query = parseListQuery(ctx.field);
    if (!query.ok) return refusal(query.error);
    const result = runListQuery(ctx.state.auditsOf(user.value.UserId), query.value, ctx.state.today(ctx.now));
    // A page past the end is no page at all; the first page may be empty.
    if (result.page.length === 0 && query.value.page > 1) return envelope([], { Success: false, Message: 'No records found' });
    return envelope(result.page);
  },
};

const auditStats: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = sessionUser(ctx, 'AuditorId');
    if ('reply' in user) return user.reply;
    const site = checkSite(ctx, 'SiteId', user.value);
    if (site) return site;
    const audits = ctx.state.auditsOf(user.value.UserId);
    const count = (status: number) => audits.filter((a) => a.AuditStatus === status).length;
    const stats: AuditStats = { Scheduled: count(2), Completed: count(3), DeadlineViolated: count(4), CompletedDeadlineViolated: count(5) };
    return envelope(stats);
  },
};

const calendar: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = sessionUser(ctx, 'userId');
    if ('reply' in user) return user.reply;
    const site = checkSite(ctx, 'siteId', user.value);
    if (site) return site;
    const year = String(ctx.now.getFullYear());
    const inYear = (d: string) => dayOf(d)?.startsWith(`${year}-`) ?? false;
    return envelope(ctx.state.auditsOf(user.value.UserId).filter((a) => inYear(a.StartDate) || inYear(a.EndDate)));
  },
};

const profile: EndpointSpec = {
  body: 'none',
  bearer: true,
  handle(ctx) {
    const user = tokenUser(ctx);
    if ('reply' in user) return user.reply;
    return envelope(ctx.state.profile);
  },
};

const credentialCheck: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = sessionUser(ctx, 'UserId');
    if ('reply' in user) return user.reply;
    return envelope({ ActiveStatus: user.value.ActiveStatus });
  },
};

const syncHistory: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = sessionUser(ctx, 'UserId');
    if ('reply' in user) return user.reply;
    return envelope(ctx.state.syncHistory.get(user.value.UserId) ?? []);
  },
};

const notifications: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const count = integer(ctx, 'AuditCount');
    if ('reply' in count) return count.reply;
    if (count.value < 0) return refusal('AuditCount must not be negative.');
    const user = sessionUser(ctx, 'userId');
    if ('reply' in user) return user.reply;
    const site = checkSite(ctx, 'siteId', user.value);
    if (site) return site;
    const ids = ctx.state.notifications.get(user.value.UserId) ?? [];
    return envelope(ctx.state.auditsOf(user.value.UserId).filter((a) => ids.includes(a.ActualAuditId)));
  },
};

const nextAudit: EndpointSpec = {
  body: 'form',
  bearer: true,
  handle(ctx) {
    const user = sessionUser(ctx, 'UserId');
    if ('reply' in user) return user.reply;
    const site = checkSite(ctx, 'SiteId', user.value);
    if (site) return site;
    const now = dateTimeText(ctx.now);
    const next = ctx.state
      .auditsOf(user.value.UserId)
      .filter((a) => a.AuditStatus === 2 && a.StartDate >= now)
      .sort((a, b) => a.StartDate.localeCompare(b.StartDate))[0];
    return next ? envelope([next]) : envelope([], { Success: false, Message: 'No upcoming audit' });
  },
};

const checkConnection: EndpointSpec = {
  body: 'none',
  bearer: false,
  handle: () => envelope(null),
};

export const ACCOUNT_ENDPOINTS = {
  Login: login,
  DeviceStatus: deviceStatus,
  RegisterDevice: registerDevice,
  GetAuditListDetails: auditList,
  GetAuditStats: auditStats,
  CalendarFilter: calendar,
  GetProfile: profile,
  CredentialCheck: credentialCheck,
  SyncHistory: syncHistory,
  AuditNotification: notifications,
  VoiceofNextAudit: nextAudit,
  CheckConnection: checkConnection,
} satisfies Record<string, EndpointSpec>;

/** The directory page: the offer check, or the directory sign-in with the plain password. */
export function directoryPage(ctx: RequestContext) {
  const q = ctx.url.searchParams;
  if (q.get('CheckADInstance') === '1') return json(ctx.state.directoryLoginOffered ? 1 : 0);
  if (q.get('IsADDomain') === '1') {
    const user = ctx.state.userByName(q.get('UserName') ?? '');
    const accepted = Boolean(ctx.state.directoryLoginOffered && user?.inDirectory && q.get('Password') === user.Password);
    return text(accepted ? 'True' : 'False');
  }
  return text('Bad request', 400);
}
