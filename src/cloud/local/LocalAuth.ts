import { CloudError, type CloudAuth, type Member, type MemberListener } from '@/cloud/CloudBackend';
import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { MemberChanges } from '@/cloud/MemberChanges';

import { LOCAL_DEMO_MEMBER } from './demoMember';
import { hashPassword, isPasswordHash, verifyPassword, type PasswordHash } from './passwordHash';
import { randomId } from './randomId';
import { retryableOnce } from './retryableOnce';

export const LOCAL_MEMBERS_KEY = 'zuv_local_cloud_members';
export const LOCAL_SESSION_KEY = 'zuv_local_cloud_session';
const CORRUPT_MEMBERS_KEY = 'zuv_local_cloud_members_unreadable';

interface Account {
  uid: string;
  /** Lower case: addresses are compared without regard to case. */
  email: string;
  displayName: string | null;
  password: PasswordHash;
}

function isAccount(value: unknown): value is Account {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.uid === 'string' &&
    record.uid !== '' &&
    typeof record.email === 'string' &&
    (record.displayName === null || typeof record.displayName === 'string') &&
    isPasswordHash(record.password)
  );
}

// As loose as the hosted service: "name@host" passes, a dot in the host is not required.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 6;

function checkEmail(email: string): string {
  const normalized = email.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(normalized)) throw new CloudError('invalid-email', 'The email address is badly formatted.');
  return normalized;
}

function checkPasswordGiven(password: string): void {
  if (password === '') throw new CloudError('missing-password', 'A password is required.');
}

const invalidCredential = () => new CloudError('invalid-credential', 'The email address or password is incorrect.');

/**
 * Member accounts kept in the device's store, answering with the hosted service's error codes.
 * Passwords are kept only as salted PBKDF2 (or many-round SHA-256) hashes.
 */
export class LocalAuth implements CloudAuth {
  private accounts: readonly Account[] = [];
  private member: Member | null = null;
  private changes: Promise<unknown> = Promise.resolve();
  /** The demo member being written on first use; account changes wait for it, start-up does not. */
  private seeding: Promise<void> = Promise.resolve();
  private readonly listeners = new MemberChanges();
  /** Reads the accounts and the session once; until then nobody is signed in. */
  readonly load = retryableOnce(() => this.readStore());

  /** `demoMember`: whether first use creates the demo member (only the embedded default does). */
  constructor(
    private readonly store: KeyValueStore,
    private readonly demoMember = true,
  ) {}

  private async readStore(): Promise<void> {
    const [text, session] = await Promise.all([
      this.store.getItem(LOCAL_MEMBERS_KEY),
      this.store.getItem(LOCAL_SESSION_KEY),
    ]);
    let accounts: Account[] | undefined;
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed) && parsed.every(isAccount)) accounts = parsed;
      } catch {
        accounts = undefined;
      }
      if (!accounts) {
        await this.store.setItem(CORRUPT_MEMBERS_KEY, text);
        debugLog(`Unable to read the local cloud's member accounts; kept them under ${CORRUPT_MEMBERS_KEY}.`);
      }
    }
    if (!accounts && !this.demoMember) accounts = [];
    if (!accounts) {
      // First use (or unreadable accounts): start with the demo member so the app can be tried at
      // once. Its password hash is slow to make on a phone, so start-up does not wait for it.
      this.seeding = this.seedDemoMember(session).catch((error: unknown) => {
        debugLog(`Unable to create the local demo member: ${String(error)}`);
      });
      // A session already naming the demo member (a fresh store prepared for it) needs its account now.
      if (session === LOCAL_DEMO_MEMBER.uid) return this.seeding;
      accounts = [];
    }
    this.accounts = accounts;
    const account = accounts.find((candidate) => candidate.uid === session);
    this.member = account ? this.memberOf(account) : null;
  }

  private async seedDemoMember(session: string | null): Promise<void> {
    const demo: Account = {
      uid: LOCAL_DEMO_MEMBER.uid,
      email: LOCAL_DEMO_MEMBER.email,
      displayName: LOCAL_DEMO_MEMBER.displayName,
      password: await hashPassword(LOCAL_DEMO_MEMBER.password),
    };
    const accounts = [demo];
    await this.store.setItem(LOCAL_MEMBERS_KEY, JSON.stringify(accounts));
    this.accounts = accounts;
    if (session === demo.uid) this.setMember(this.memberOf(demo));
  }

  private memberOf(account: Account): Member {
    return { uid: account.uid, email: account.email, displayName: account.displayName };
  }

  /** Runs account changes one at a time, each on the accounts the previous one left. */
  private change<T>(run: () => Promise<T>): Promise<T> {
    const result = this.changes.then(async () => {
      await this.load();
      await this.seeding;
      return run();
    });
    this.changes = result.catch(() => undefined);
    return result;
  }

  private setMember(member: Member | null): void {
    if (member === this.member) return;
    this.member = member;
    this.listeners.notify(member);
  }

  private async startSession(account: Account): Promise<Member> {
    await this.store.setItem(LOCAL_SESSION_KEY, account.uid);
    const member = this.memberOf(account);
    this.setMember(member);
    return member;
  }

  currentMember(): Member | null {
    return this.member;
  }

  async signIn(email: string, password: string): Promise<Member> {
    const address = checkEmail(email);
    checkPasswordGiven(password);
    return this.change(async () => {
      const account = this.accounts.find((candidate) => candidate.email === address);
      // An unknown address and a wrong password answer alike, so addresses cannot be probed.
      if (!account || !(await verifyPassword(password, account.password))) throw invalidCredential();
      return this.startSession(account);
    });
  }

  async createMember(email: string, password: string): Promise<Member> {
    const address = checkEmail(email);
    checkPasswordGiven(password);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new CloudError('weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    return this.change(async () => {
      if (this.accounts.some((candidate) => candidate.email === address)) {
        throw new CloudError('email-already-in-use', 'The email address is already in use by another account.');
      }
      let uid: string;
      do uid = randomId(28);
      while (this.accounts.some((candidate) => candidate.uid === uid));
      const account: Account = { uid, email: address, displayName: null, password: await hashPassword(password) };
      const accounts = [...this.accounts, account];
      await this.store.setItem(LOCAL_MEMBERS_KEY, JSON.stringify(accounts));
      this.accounts = accounts;
      return this.startSession(account);
    });
  }

  setDisplayName(name: string): Promise<void> {
    return this.change(async () => {
      const uid = this.member?.uid;
      const index = this.accounts.findIndex((candidate) => candidate.uid === uid);
      if (index < 0) throw new CloudError('no-current-user', 'No member is signed in.');
      const account: Account = { ...this.accounts[index], displayName: name };
      const accounts = this.accounts.map((candidate, at) => (at === index ? account : candidate));
      await this.store.setItem(LOCAL_MEMBERS_KEY, JSON.stringify(accounts));
      this.accounts = accounts;
      this.setMember(this.memberOf(account));
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (email.trim() === '') throw new CloudError('missing-email', 'An email address is required.');
    checkEmail(email);
    // Nothing is sent from the device, and known and unknown addresses answer the same.
    await this.load();
  }

  signOut(): Promise<void> {
    return this.change(async () => {
      await this.store.removeItem(LOCAL_SESSION_KEY);
      this.setMember(null);
    });
  }

  onMemberChanged(listener: MemberListener): () => void {
    return this.listeners.subscribe(listener);
  }
}
