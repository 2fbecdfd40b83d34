/*
 * Renders the app's screens on an in-memory platform and drives the registration form through
 * them, with spies on AuditService to see which requests would go out. One group makes the device
 * id unreadable and checks that no request is made; the other checks the address that goes out
 * with a readable id. The tests read their results from the store, the spies and the toast log, so
 * the log and the spies are reset after each test.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStack } from '../AppStack';
import { toastLog } from '../Core/Components/Toast';
import { StoreNavigator } from '../Core/Navigation/StoreNavigator';
import { ScreenTableContext } from '../Core/Navigation/screenTable';
import { installMemoryPlatform } from '../Core/Platform/memory';
import AuditService from '../Core/Service/AuditService';
import { createAppStore } from '../Core/Store/createAppStore';
import { strings } from '../Core/Strings';

async function openRegistration(getId: () => Promise<string>) {
  const platform = installMemoryPlatform();
  // Must be replaced before rendering: the form reads the id during its first render and keeps
  // that promise, so a later replacement would go unseen.
  platform.device.getId = getId;
  const { store, persistence } = createAppStore(platform);
  // Rendering earlier would let the form take its starting address and flags from a store that is
  // not yet restored.
  await persistence.rehydrated;
  const view = render(
    <Provider store={store}>
      <ScreenTableContext.Provider value={AppStack}>
        <StoreNavigator />
      </ScreenTableContext.Provider>
    </Provider>,
  );
  return { store, view };
}

const messages = () => toastLog.map((t) => t.message);

describe('registration with a device id that cannot be read', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The log is one shared array, so it is emptied in place.
    toastLog.length = 0;
  });

  it.each([
    ['the platform fails', () => Promise.reject(new Error('no id'))],
    ['the platform gives an empty id', () => Promise.resolve('')],
  ])('opening: %s: the form with "DevError", nothing sent, the stored flag kept', async (_name, getId) => {
    const status = vi.spyOn(AuditService, 'checkRegistrationStatus');
    const { store, view } = await openRegistration(getId);
    // Set after rendering, so that a true flag is there to be lost if the failing path wrote to
    // the store.
    store.dispatch({ type: 'STORE_DEVICE_REG_STATUS', isDeviceRegistered: true });
    await waitFor(() => expect(view.getByTestId('registration-form')).toBeTruthy());
    expect(messages()).toEqual([strings.DevError]);
    expect(status).not.toHaveBeenCalled();
    expect(store.getState().audits.isDeviceRegistered).toBe(true);
  });

  it('pressing Register then ends the busy view again and sends nothing', async () => {
    const register = vi.spyOn(AuditService, 'registerDevice');
    const { store, view } = await openRegistration(() => Promise.reject(new Error('no id')));
    const field = await waitFor(() => view.getByLabelText(strings.Server_Url));
    fireEvent.change(field, { target: { value: 'http://audit.example.com/api/' } });
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: strings.Register }));
    });
    await waitFor(() => expect(view.getByTestId('registration-form')).toBeTruthy());
    expect(register).not.toHaveBeenCalled();
    // The opening and the press can each add this message, so the text is checked and not the
    // count.
    expect(messages().every((m) => m === strings.DevError)).toBe(true);
    // As before any request: the typed address is stored all the same.
    expect(store.getState().audits.serverUrl).toBe('http://audit.example.com/api/');
  });
});

describe('the address sent at registration', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    toastLog.length = 0;
  });

  it('is the typed address without the blanks around it, stored and used as the base', async () => {
    // Answers at once with an inactive device, which brings up the form instead of the launch
    // screen.
    vi.spyOn(AuditService, 'checkRegistrationStatus').mockImplementation((_id, done) => done(true, { data: { Data: { Active: false } } }));
    const register = vi.spyOn(AuditService, 'registerDevice').mockImplementation(() => undefined);
    const base = vi.spyOn(AuditService, 'setServerUrl');
    const { store, view } = await openRegistration(() => Promise.resolve('dev-1'));
    const field = await waitFor(() => view.getByLabelText(strings.Server_Url));
    // Leading spaces and a trailing tab test both ends of the trimming.
    fireEvent.change(field, { target: { value: '  http://127.0.0.1:4310\t' } });
    await act(async () => {
      fireEvent.click(view.getByRole('button', { name: strings.Register }));
    });
    await waitFor(() => expect(register).toHaveBeenCalled());
    // The argument after these is the reply callback, so only id, address and mode are compared;
    // mode 1 is registering.
    expect(register.mock.calls[0].slice(0, 3)).toEqual(['dev-1', 'http://127.0.0.1:4310', 1]);
    expect(store.getState().audits.serverUrl).toBe('http://127.0.0.1:4310');
    expect(base).toHaveBeenLastCalledWith('http://127.0.0.1:4310');
  });
});
