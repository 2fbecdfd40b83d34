import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../../App/Core/Strings/en';
import { openApp, seedState, top } from './app';
import { serverBase } from './env';
import { FIXTURE_PASSWORD, issueSession, patchFixtures, resetServer, type IssuedSession } from './server';

export interface SignedInSeed {
  /** The fixture user whose session is issued. */
  userName?: string;
  /** Fields merged over the signed-in `audits` slice. */
  audits?: Record<string, unknown>;
  notifications?: Record<string, unknown>;
}

/**
 * A registered device with a fixture user signed in (state and token
 * seeded), waiting on the launch gate. The device's earlier traffic on the
 * stand-in is forgotten first.
 */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  deviceId: string,
  { userName = 'auditor', audits = {}, notifications }: SignedInSeed = {},
): Promise<IssuedSession> {
  await resetServer(request, { deviceId });
  // A registered device: the registration screen moves on to the launch gate without a message.
  await patchFixtures(request, { registeredDevices: { [deviceId]: serverBase() } });
  const session = await issueSession(request, userName, deviceId);
  await openApp(page, { deviceId });
  await seedState(
    page,
    {
      audits: {
        serverUrl: serverBase(),
        isDeviceRegistered: true,
        isActive: true,
        userId: String(session.UserId),
        siteId: session.Siteid,
        userName: session.FullName,
        loginuser: userName,
        ...audits,
      },
      notifications,
    },
    session.Token,
  );
  await expect(top(page)).toHaveAttribute('data-route', 'LaunchScreen');
  return session;
}

/** On the sign-in screen: the fixture user's name and password, then Login. */
export async function signInOnLoginScreen(page: Page, userName: string) {
  const login = top(page);
  await login.getByLabel('Username', { exact: true }).fill(userName);
  await login.getByLabel('Password', { exact: true }).fill(FIXTURE_PASSWORD);
  await login.getByRole('button', { name: en.Login, exact: true }).click();
}
