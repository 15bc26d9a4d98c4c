// The provider's accounts: the demo account, one with unusual but valid credentials, one per
// fault mode, and any the caller adds.
import { FAULT_ACCOUNT_PREFIX, FAULT_MODES, type FaultMode } from './faults';

export interface Credentials {
  username: string;
  password: string;
}

export interface Account extends Credentials {
  isTrial: boolean;
  /** The fault this account's requests meet, if any. */
  fault?: FaultMode;
}

export const DEMO_USERNAME = 'demo';
/** The demo password unless the caller (or PROVIDER_DEMO_PASSWORD) sets another. */
export const DEFAULT_DEMO_PASSWORD = 'demo-pass';
/** Characters a client must percent-encode in a query: @, &, a blank and a per-cent sign. */
export const ODD_ACCOUNT: Credentials = { username: 'a@b.c', password: 'p&ss w%rd' };

export function faultAccountName(mode: FaultMode): string {
  return `${FAULT_ACCOUNT_PREFIX}${mode}`;
}

export class AccountBook {
  private readonly byUsername = new Map<string, Account>();
  private readonly byPathPart = new Map<string, Account>();
  readonly demo: Account;

  constructor(demoPassword: string, extra: Credentials[], serverFault?: FaultMode) {
    this.demo = { username: DEMO_USERNAME, password: demoPassword, isTrial: false };
    const all: Account[] = [
      this.demo,
      { ...ODD_ACCOUNT, isTrial: true },
      ...FAULT_MODES.map((mode) => ({
        username: faultAccountName(mode),
        password: demoPassword,
        isTrial: false,
        fault: mode,
      })),
      ...extra.map((c) => ({ ...c, isTrial: false })),
    ];
    for (const account of all) {
      const withFault = { ...account, fault: account.fault ?? serverFault };
      this.byUsername.set(account.username, withFault);
      this.byPathPart.set(`${account.username}/${account.password}`, withFault);
    }
  }

  /** The account these credentials open, or nothing. */
  find(username: string, password: string): Account | undefined {
    const account = this.byUsername.get(username);
    return account && account.password === password ? account : undefined;
  }

  /** The account whose "user/password" is exactly this part of a stream address. */
  findByPathPart(part: string): Account | undefined {
    return this.byPathPart.get(part);
  }
}
