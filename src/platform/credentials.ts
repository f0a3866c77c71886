// The protected credential layer: the remembered member password lives only in the browser's
// Credential Management store. Where that store does not exist nothing is remembered.

export interface StoredLogin {
  user: string;
  pass: string;
}

interface PasswordCredentialLike {
  readonly type: string;
  readonly id: string;
  readonly password?: string;
}

interface PasswordCredentialInit {
  id: string;
  password: string;
  name?: string;
}

interface CredentialsApi {
  get(options: { password: boolean; mediation?: string }): Promise<PasswordCredentialLike | null>;
  store(credential: unknown): Promise<unknown>;
  preventSilentAccess?(): Promise<void>;
}

type PasswordCredentialCtor = new (init: PasswordCredentialInit) => unknown;

/** The name the password is kept under. */
export const CREDENTIAL_NAME = 'loginedPass';

function api(): { store: CredentialsApi; make: PasswordCredentialCtor } | undefined {
  const nav = globalThis.navigator as (Navigator & { credentials?: CredentialsApi }) | undefined;
  const make = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
  if (!nav?.credentials || typeof make !== 'function') return undefined;
  return { store: nav.credentials, make };
}

/** Whether a protected store exists here. */
export function available(): boolean {
  return api() !== undefined;
}

/** The remembered login, asked for silently; nothing when there is no store or no entry. */
export async function get(): Promise<StoredLogin | undefined> {
  const a = api();
  if (!a) return undefined;
  try {
    const cred = await a.store.get({ password: true, mediation: 'silent' });
    if (!cred || cred.type !== 'password' || typeof cred.password !== 'string') return undefined;
    return { user: cred.id, pass: cred.password };
  } catch {
    return undefined;
  }
}

/** Remembers a login; without a protected store this does nothing. */
export async function set(user: string, pass: string): Promise<void> {
  const a = api();
  if (!a || !user) return;
  try {
    await a.store.store(new a.make({ id: user, password: pass, name: CREDENTIAL_NAME }));
  } catch {
    // refused by the browser or the user: nothing is remembered
  }
}

/** Stops the silent hand-out of the remembered login. */
export async function clear(): Promise<void> {
  const a = api();
  if (!a?.store.preventSilentAccess) return;
  try {
    await a.store.preventSilentAccess();
  } catch {
    // nothing to clear
  }
}
