// The device's key/value store. Every value is text; the remembered password never comes here.
import * as credentials from '../platform/credentials';

/** Keys that must never reach the plain store. */
const PROTECTED_KEYS = new Set(['loginedPass']);

function store(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The stored text, or the default when the key has none or the store cannot be read. */
export function getVar(key: string, def: string): string;
export function getVar<T>(key: string, def: T): string | T;
export function getVar<T>(key: string, def: T): string | T {
  if (PROTECTED_KEYS.has(key)) return def;
  try {
    const v = store()?.getItem(key);
    return v === null || v === undefined ? def : v;
  } catch {
    return def;
  }
}

/** Stores the value as text; a failing write is ignored and the old value stays. */
export function setVar(key: string, value: unknown): void {
  if (PROTECTED_KEYS.has(key)) return;
  try {
    store()?.setItem(key, String(value));
  } catch {
    // store full or unavailable
  }
}

/** Remembers an accepted member login: the name in the plain store, the password only in the protected one. */
export function rememberLogin(user: string, pass: string): Promise<void> {
  setVar('loginedUser', user);
  return credentials.set(user, pass);
}

/** The remembered member login; the password is empty where the protected store has none for that name. */
export async function recallLogin(): Promise<{ user: string; pass: string }> {
  const user = getVar('loginedUser', '');
  const cred = await credentials.get();
  const pass = cred && (!user || cred.user === user) ? cred.pass : '';
  return { user: user || (cred?.user ?? ''), pass };
}
