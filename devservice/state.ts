/*
 * Keeps the service's data in memory: shared messages, sessions by access key, activation codes,
 * auto-registrations and what readers reported back. Both sign-up paths end in issueSession, which
 * draws random keys and stores them through addSession, the method that also installs the seeded
 * device on reset. A device's list is computed on request from the shared messages plus its own,
 * minus the ids it deleted, so one device's deletions leave the others' lists alone. Times are
 * taken from the injected clock.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { messageIdOf, scheduledAtOf, type StoredMessage } from './content.ts';
import {
  defaultSeededDevice,
  firstMessageId,
  members,
  seedMessages,
  type Member,
  type SeededDevice,
} from './seed.ts';
import { minute } from './wire-time.ts';

/** One set of credentials and what its reader has done: each device reads its own mailbox. */
export interface Session {
  accessKey: string;
  secretKey: string;
  memberId: string;
  createdAt: string;
  /**
   * Ids hidden from this device; the shared messages themselves stay in place for the others.
   */
  deleted: Set<number>;
  /**
   * Filled by acknowledge. A missing id does not mean unread, because isRead also looks at the
   * message's own flag.
   */
  read: Set<number>;
  /** Messages added for this device only. */
  own: StoredMessage[];
}

export type DeliveryChannel = 'sms' | 'email';

export interface OutboxEntry {
  id: number;
  channel: DeliveryChannel;
  to: string;
  memberId: string;
  code: string;
  text: string;
  sentAt: string;
}

interface ActivationCode {
  code: string;
  memberId: string;
  /**
   * Epoch milliseconds, unlike the ISO texts elsewhere, so that it compares directly with now().
   */
  expiresAt: number;
}

/**
 * These numbers appear as RegistrationState in the registration answers, so changing one changes
 * what devices receive.
 */
export const registrationStates = { pending: 0, accepted: 1, expired: 2, rejected: 3 } as const;
export type RegistrationState = (typeof registrationStates)[keyof typeof registrationStates];

export interface AutoRegistration {
  registrationCode: string;
  simplifiedCode: string;
  state: RegistrationState;
  platform: string;
  createdAt: string;
  /**
   * Set on acceptance only. It is the key into sessions, where the secret is kept.
   */
  accessKey?: string;
}

export interface Acknowledgement {
  messageId: number;
  accessKey: string;
  memberId: string;
  rating: string;
  feedback: string | null;
  readingCount: number;
  readingDuration: number;
  delayed: boolean;
  delays: number;
  receivedAt: string;
}

export interface MessagingIdRecord {
  token: string;
  platform: string;
  accessKey: string;
  updatedAt: string;
}

export interface Credentials {
  AccessKey: string;
  SecretKey: string;
}

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'; // no 0/O or 1/I to misread
const activationCodeLifetime = 30 * minute;

/**
 * The upper bound of randomInt is exclusive, so the index runs from 0 to 31 over the 32
 * characters.
 */
function randomCode(length: number): string {
  return Array.from({ length }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
}

export interface StateOptions {
  /**
   * Must give epoch milliseconds: code expiry adds to it and the ISO dates are built from it.
   */
  now?: () => number;
  seededDevice?: SeededDevice;
}

/** Everything the service knows, in memory; `reset` goes back to the seed. */
export class ServiceState {
  readonly now: () => number;
  private readonly seededDevice: SeededDevice;

  seededAt = 0;
  messages: StoredMessage[] = [];
  sessions = new Map<string, Session>();
  outbox: OutboxEntry[] = [];
  acknowledgements: Acknowledgement[] = [];
  messagingIds = new Map<string, MessagingIdRecord>();
  private activationCodes = new Map<string, ActivationCode>();
  private autoRegistrations = new Map<string, AutoRegistration>();
  private nextMessageId = 0;
  /**
   * Not restarted by reset, so an entry sent after a reset still has a higher id than those before
   * it.
   */
  private nextOutboxId = 1;

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.seededDevice = options.seededDevice ?? defaultSeededDevice;
    // Comes last because reset reads both the clock and the seeded device.
    this.reset();
  }

  reset(): void {
    this.seededAt = this.now();
    this.messages = seedMessages(this.seededAt).map((definition) => ({ kind: 'defined', definition }));
    // Keeps new ids clear of the seeded ones as long as the seed numbers its messages
    // consecutively from firstMessageId; with 40 of them the next id is firstMessageId + 40.
    this.nextMessageId = firstMessageId + this.messages.length;
    this.sessions = new Map();
    this.outbox = [];
    this.acknowledgements = [];
    this.messagingIds = new Map();
    this.activationCodes = new Map();
    this.autoRegistrations = new Map();
    // Has to follow the replacement of the sessions map, or the seeded device would be dropped
    // with the old sessions.
    this.addSession(this.seededDevice.memberId, this.seededDevice.accessKey, this.seededDevice.secretKey);
  }

  /** Forgets what one device did (deletions, readings, its own messages), keeping its keys. */
  resetSession(session: Session): void {
    session.deleted.clear();
    session.read.clear();
    session.own = [];
    // Filtered by access key, not by member, so another device of the same member keeps its
    // acknowledgements.
    this.acknowledgements = this.acknowledgements.filter((ack) => ack.accessKey !== session.accessKey);
  }

  get primaryMember(): Member {
    return members.find((member) => member.primary) ?? (members[0] as Member);
  }

  member(id: string): Member | undefined {
    return members.find((member) => member.id === id);
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    return members.find((member) => member.email?.toLowerCase() === wanted);
  }

  /**
   * Only the input is normalised: "612 345 678" becomes "612345678" and "es" becomes "ES". Members
   * must therefore be stored with digits only and a capital country code.
   */
  memberByPhone(countryCode: string, nationalNumber: string): Member | undefined {
    const digits = nationalNumber.replace(/\D/g, '');
    return members.find(
      (member) =>
        member.phone?.countryCode === countryCode.toUpperCase() && member.phone.nationalNumber === digits,
    );
  }

  // Sign-up ---------------------------------------------------------------------------------------

  sendActivationCode(member: Member, channel: DeliveryChannel, to: string): OutboxEntry {
    const code = randomCode(8);
    // Keyed by code, so a member's earlier codes stay usable until they are spent or expire.
    this.activationCodes.set(code, {
      code,
      memberId: member.id,
      expiresAt: this.now() + activationCodeLifetime,
    });
    const entry: OutboxEntry = {
      id: this.nextOutboxId++,
      channel,
      to,
      memberId: member.id,
      code,
      text: `Tu código de activación de Messaging es ${code} / Your Messaging activation code is ${code}`,
      sentAt: new Date(this.now()).toISOString(),
    };
    this.outbox.push(entry);
    return entry;
  }

  /** A valid code is used up and yields fresh credentials; any other code yields nothing. */
  activate(code: string): Session | undefined {
    const entry = this.activationCodes.get(code);
    if (!entry) return undefined;
    // Removed before the expiry check, so a late attempt also clears the entry. A code sent at 0
    // still works at 1,800,000 ms and fails one millisecond later.
    this.activationCodes.delete(code);
    if (entry.expiresAt < this.now()) return undefined;
    return this.issueSession(entry.memberId);
  }

  /** The first call with a registration code opens it; later calls read its current state. */
  autoRegister(registrationCode: string, platform: string): AutoRegistration {
    const existing = this.autoRegistrations.get(registrationCode);
    // Returned in whatever state it is, even rejected or expired; a device that wants a new short
    // code must come with a new registration code.
    if (existing) return existing;
    let simplifiedCode = randomCode(6);
    // Draws again while the code is taken, since a lookup by short code returns the first match
    // and could otherwise decide the wrong registration.
    while (this.findAutoRegistration(simplifiedCode)) simplifiedCode = randomCode(6);
    const registration: AutoRegistration = {
      registrationCode,
      simplifiedCode,
      state: registrationStates.pending,
      platform,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.autoRegistrations.set(registrationCode, registration);
    return registration;
  }

  /** By the short code the device shows, or by the registration code itself. */
  findAutoRegistration(code: string): AutoRegistration | undefined {
    // The registration code is matched exactly and first; only the short code ignores case, so
    // "ab2c3d" finds "AB2C3D".
    return (
      this.autoRegistrations.get(code) ??
      [...this.autoRegistrations.values()].find(
        (registration) => registration.simplifiedCode === code.toUpperCase(),
      )
    );
  }

  listAutoRegistrations(): AutoRegistration[] {
    return [...this.autoRegistrations.values()];
  }

  /** Accepting a pending registration issues its credentials; the member is the primary one unless named. */
  decideAutoRegistration(registration: AutoRegistration, state: RegistrationState, memberId?: string): void {
    // Does not look at the previous state; callers must check that the registration is still
    // pending.
    registration.state = state;
    // The access key check keeps a repeated acceptance from issuing a second session.
    if (state === registrationStates.accepted && !registration.accessKey) {
      registration.accessKey = this.issueSession(memberId ?? this.primaryMember.id).accessKey;
    }
  }

  /**
   * Yields nothing until the registration is accepted, or when its session is no longer stored.
   */
  credentialsOf(registration: AutoRegistration): Credentials | undefined {
    const session = registration.accessKey ? this.sessions.get(registration.accessKey) : undefined;
    return session ? { AccessKey: session.accessKey, SecretKey: session.secretKey } : undefined;
  }

  private issueSession(memberId: string): Session {
    // Two letters plus 18 drawn characters make 20. The secret is the 44-character Base64 text of
    // 32 random bytes, and signing uses that text as it stands, without decoding it.
    const accessKey = `AK${randomCode(18)}`;
    return this.addSession(memberId, accessKey, randomBytes(32).toString('base64'));
  }

  private addSession(memberId: string, accessKey: string, secretKey: string): Session {
    const session: Session = {
      accessKey,
      secretKey,
      memberId,
      createdAt: new Date(this.now()).toISOString(),
      deleted: new Set(),
      read: new Set(),
      own: [],
    };
    this.sessions.set(accessKey, session);
    return session;
  }

  // Messages --------------------------------------------------------------------------------------

  /** What the device's list holds, newest schedule date first. */
  mailbox(session: Session): StoredMessage[] {
    // The list is built anew, so sorting leaves the shared messages in their order. Equal dates
    // fall back to the higher id first: 9 comes before 7.
    return [...this.messages, ...session.own]
      .filter((message) => !session.deleted.has(messageIdOf(message)))
      .sort((a, b) => scheduledAtOf(b) - scheduledAtOf(a) || messageIdOf(b) - messageIdOf(a));
  }

  /**
   * A message this device deleted is answered like one that does not exist.
   */
  findMessage(session: Session, id: number): StoredMessage | undefined {
    if (session.deleted.has(id)) return undefined;
    return [...this.messages, ...session.own].find((message) => messageIdOf(message) === id);
  }

  isRead(session: Session, message: StoredMessage): boolean {
    if (session.read.has(messageIdOf(message))) return true;
    // Without a reading by this device the message's own flag decides; for the raw kind only a
    // literal true counts.
    return message.kind === 'defined' ? message.definition.read : message.message.raw.Read === true;
  }

  /**
   * False for an unknown id and also for a second deletion of the same one.
   */
  deleteMessage(session: Session, id: number): boolean {
    if (!this.findMessage(session, id)) return false;
    session.deleted.add(id);
    return true;
  }

  acknowledge(
    session: Session,
    ack: Omit<Acknowledgement, 'accessKey' | 'memberId' | 'receivedAt'>,
  ): Acknowledgement {
    const record: Acknowledgement = {
      ...ack,
      accessKey: session.accessKey,
      memberId: session.memberId,
      receivedAt: new Date(this.now()).toISOString(),
    };
    // Repeated acknowledgements pile up as separate records, while the read set absorbs the
    // duplicate id.
    this.acknowledgements.push(record);
    session.read.add(ack.messageId);
    return record;
  }

  /**
   * Only hands out the number; the caller builds the message with it and passes that to
   * addMessage.
   */
  allocateMessageId(): number {
    return this.nextMessageId++;
  }

  /** Adds for every device, or for one device only. */
  addMessage(message: StoredMessage, session?: Session): void {
    if (session) session.own.push(message);
    else this.messages.push(message);
  }

  registerMessagingId(session: Session, token: string, platform: string): MessagingIdRecord {
    const record: MessagingIdRecord = {
      token,
      platform,
      accessKey: session.accessKey,
      updatedAt: new Date(this.now()).toISOString(),
    };
    // Keyed by token: registering a known token from another session moves it there, while one
    // session may hold several tokens.
    this.messagingIds.set(token, record);
    return record;
  }

  tokensOf(accessKey: string): string[] {
    return [...this.messagingIds.values()]
      .filter((record) => record.accessKey === accessKey)
      .map((record) => record.token);
  }
}
