/*
 * Checks the credential layer, and the login storage built on it, against a small fake of the
 * browser's credential store. The fake keeps its state in `saved` and `silent`, which are reset
 * before each test. Tests that need a store install the fake first; the one for a browser without
 * a store leaves it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { available, clear, get, set } from './credentials';
import { recallLogin, rememberLogin } from '../core/storage';

interface Stored {
  type: string;
  id: string;
  password: string;
  name?: string;
}

let saved: Stored | undefined;
/**
 * Whether the fake hands out the saved login without asking: storing turns it on,
 * preventSilentAccess turns it off.
 */
let silent: boolean;

function installCredentialApi(): void {
  // An ordinary function, since the layer calls it with `new` and an arrow function cannot be
  // constructed.
  (globalThis as { PasswordCredential?: unknown }).PasswordCredential = function PasswordCredential(
    this: Stored,
    init: { id: string; password: string; name?: string },
  ) {
    // The layer's get() accepts only an entry of type "password", so the type has to be on the
    // stored object.
    Object.assign(this, { type: 'password', ...init });
  };
  // Must be configurable, or the cleanup could neither redefine nor delete the property.
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      store: vi.fn(async (c: Stored) => {
        saved = c;
        silent = true;
        return c;
      }),
      get: vi.fn(async () => (silent ? (saved ?? null) : null)),
      preventSilentAccess: vi.fn(async () => {
        // The saved entry stays in place, so the test of clear() shows the silent hand-out ending
        // and not a deletion.
        silent = false;
      }),
    },
  });
}

const original = Object.getOwnPropertyDescriptor(navigator, 'credentials');

beforeEach(() => {
  saved = undefined;
  silent = false;
});

afterEach(() => {
  delete (globalThis as { PasswordCredential?: unknown }).PasswordCredential;
  // Without an own property at load time, deleting the fake uncovers whatever navigator inherits.
  if (original) Object.defineProperty(navigator, 'credentials', original);
  else delete (navigator as { credentials?: unknown }).credentials;
  localStorage.clear();
});

describe('credential layer', () => {
  it('keeps the password in the browser credential store and never in localStorage', async () => {
    installCredentialApi();
    // Spied on the prototype, where localStorage finds setItem; the check below searches keys and
    // values alike.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    await rememberLogin('demo', 'demo123');
    expect(saved).toMatchObject({ id: 'demo', password: 'demo123', name: 'loginedPass' });
    expect(await get()).toEqual({ user: 'demo', pass: 'demo123' });
    expect(await recallLogin()).toEqual({ user: 'demo', pass: 'demo123' });
    expect(writes.mock.calls.flat().join('|')).not.toContain('demo123');
  });

  it('gives no password for another user name than the remembered one', async () => {
    installCredentialApi();
    await set('vip', 'vip123');
    // The store holds "vip" while the remembered name is "demo", so the name comes back with an
    // empty password.
    localStorage.setItem('loginedUser', 'demo');
    expect(await recallLogin()).toEqual({ user: 'demo', pass: '' });
  });

  it('after clear the login is no longer handed out silently', async () => {
    installCredentialApi();
    await set('demo', 'demo123');
    await clear();
    expect(await get()).toBeUndefined();
  });

  it('remembers nothing where the browser has no protected store', async () => {
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    // The PasswordCredential constructor is absent here, so api() gives undefined and each call
    // returns early.
    expect(available()).toBe(false);
    await set('demo', 'demo123');
    expect(await get()).toBeUndefined();
    await expect(clear()).resolves.toBeUndefined();
    expect(writes).not.toHaveBeenCalled();
  });

  it('a store that refuses or fails gives nothing and throws nothing', async () => {
    installCredentialApi();
    const api = navigator.credentials as unknown as {
      store: ReturnType<typeof vi.fn>;
      get: ReturnType<typeof vi.fn>;
    };
    // Each rejection serves one call only: this one is used up by set(), the next by get().
    api.store.mockRejectedValueOnce(new Error('NotAllowedError'));
    api.get.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(set('demo', 'x')).resolves.toBeUndefined();
    await expect(get()).resolves.toBeUndefined();
  });
});
