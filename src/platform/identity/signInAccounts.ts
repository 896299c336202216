import { readStored, writeStored, type KeyValueStorage } from '../browserStorage';
import type { AccountIdentity } from './signInTokens';

const key = 'signIn.accounts';

function isIdentity(value: unknown): value is AccountIdentity {
  if (typeof value !== 'object' || value === null) return false;
  const { email, displayName, photoUrl } = value as Record<string, unknown>;
  return typeof email === 'string' && typeof displayName === 'string' && (photoUrl === undefined || typeof photoUrl === 'string');
}

/** The accounts used on this device, the latest first. */
export class RememberedAccounts {
  constructor(private readonly storage: KeyValueStorage) {}

  list(): AccountIdentity[] {
    const stored = readStored(this.storage, key);
    return Array.isArray(stored) ? stored.filter(isIdentity) : [];
  }

  /** Puts the account first, replacing an earlier entry for the same e-mail. */
  remember(account: AccountIdentity): void {
    const others = this.list().filter((known) => known.email !== account.email);
    writeStored(this.storage, key, [account, ...others]);
  }
}
