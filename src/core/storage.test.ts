/*
 * Exercises the key/value store with a working localStorage and with ones that fail on access,
 * read or write, then the remembered login built on top of it. Reads must fall back to the default
 * and writes must fail quietly, and the password must not show up among the plain writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVar, recallLogin, rememberLogin, setVar } from './storage';

function throwingStore(): Pick<Storage, 'getItem' | 'setItem'> {
  const fail = (): never => {
    throw new Error('SecurityError');
  };
  return { getItem: fail, setItem: fail };
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  delete (globalThis as { PasswordCredential?: unknown }).PasswordCredential;
});

describe('key/value store', () => {
  it('gives the default for an unknown key and stored values as text', () => {
    expect(getVar('nothing', 'def')).toBe('def');
    setVar('five', 5);
    expect(getVar('five', 'x')).toBe('5');
    setVar('ayar', JSON.stringify({ ses: true }));
    expect(JSON.parse(getVar('ayar', '{}'))).toEqual({ ses: true });
  });

  it.each([
    ['a store whose reads and writes throw', () => vi.stubGlobal('localStorage', throwingStore())],
    [
      'a store that cannot even be reached',
      () => {
        // Stubbing first makes vitest record the real store, so unstubAllGlobals can restore it
        // after defineProperty has replaced the stub.
        vi.stubGlobal('localStorage', undefined);
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // The throw comes from naming localStorage at all, before getItem or setItem is reached.
          get() {
            throw new Error('SecurityError');
          },
        });
      },
    ],
  ])('gives the default with %s, and ignores writes', (_name, breakStore) => {
    breakStore();
    expect(getVar('keyno', 'fallback')).toBe('fallback');
    expect(() => setVar('keyno', 'new')).not.toThrow();
  });

  it('a failing write keeps the old value', () => {
    setVar('keyno', 'old');
    // Taken before the stub goes in; reading localStorage inside the stub's getItem would call the
    // stub again without end.
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    setVar('keyno', 'new');
    expect(getVar('keyno', '')).toBe('old');
  });

  it('never writes the remembered password to the plain store', async () => {
    const writes: string[] = [];
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: (k: string, v: string) => {
        writes.push(`${k}=${v}`);
        real.setItem(k, v);
      },
    });
    // setVar drops this key before it touches the store, so even a direct write leaves no entry in
    // the log.
    setVar('loginedPass', 'secret1');
    await rememberLogin('demo', 'secret2');
    expect(getVar('loginedUser', '')).toBe('demo');
    expect(writes).toEqual(['loginedUser=demo']);
    expect(getVar('loginedPass', 'none')).toBe('none');
  });

  it('recalls the user name with an empty password where no protected store exists', async () => {
    // The name survives in localStorage, while the password has nowhere to go, so recallLogin
    // fills in an empty one.
    await rememberLogin('demo', 'demo123');
    expect(await recallLogin()).toEqual({ user: 'demo', pass: '' });
  });
});
