import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { Accounts, type UsersSeed } from './accounts';
import { Catalogue, type CatalogueSeed } from './catalogue';
import { same, type L } from './texts';

/**
 * The stand-in's whole memory: a seed read from data/*.json once, and the
 * live state copied from it on every reset.
 */
export type Seed = Record<string, unknown>;

export function readSeed(dir: string): Seed {
  const seed: Seed = {};
  if (!existsSync(dir)) return seed;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    seed[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return seed;
}

export interface ListsSeed {
  menus: Record<string, 'all' | number[]>;
  ranking: Record<string, number[]>;
  popular: number[];
  banners: { type: number; typeId: string; picture: string }[];
  searchTerms: { id: number; searchTerm: string; termCount: number; createAt: string; updateAt: string }[];
  feed: {
    previewId: number;
    titleId: number;
    externalLinkId?: number;
    externalType: number;
    clip: string;
    subtitles: string[];
    title?: L;
    description?: L;
  }[];
  popups: Record<string, unknown>[];
}

export interface ActivitySeed {
  inviteActivity: Record<string, unknown> & { indexCode: string; promotionalImage: Record<string, string> };
  inviteDiscount: Record<string, unknown> & { promotionalImage: string };
  version: { latestBuild: number; minimumBuild: number; updateMessage: L };
}

/** Switches that the control API sets for one test; reset puts them back. */
export interface Modes {
  /** Version check: no update, an optional or a forced one, the configured builds compared, or HTTP 500. */
  version: 'none' | 'optional' | 'forced' | 'compare' | 'failing';
  /** Home pop-ups: the seeded two, none, the two in reverse order, or HTTP 500. */
  popups: 'present' | 'absent' | 'reversed' | 'failing';
  /** E-mailed codes: always 123456, or random six digits. */
  codes: 'fixed' | 'random';
  /** Sign-in answers carry the new token in the `authorization` response header. */
  authorizationHeader: boolean;
  /** Every answer to a signed-in request hands out a fresh token in `authorization`. */
  renewTokens: boolean;
  /** Refusals as HTTP 4xx with code and message, or as HTTP 200 envelopes with the code. */
  refusals: 'http' | 'envelope';
  /** Seed of the random recommendations' order. */
  recommendSeed: number;
}

export const DEFAULT_MODES: Modes = {
  version: 'none',
  popups: 'present',
  codes: 'fixed',
  authorizationHeader: true,
  renewTokens: false,
  refusals: 'http',
  recommendSeed: 1,
};

export const MODE_VALUES: { [K in keyof Modes]: readonly Modes[K][] | 'boolean' | 'integer' } = {
  version: ['none', 'optional', 'forced', 'compare', 'failing'],
  popups: ['present', 'absent', 'reversed', 'failing'],
  codes: ['fixed', 'random'],
  authorizationHeader: 'boolean',
  renewTokens: 'boolean',
  refusals: ['http', 'envelope'],
  recommendSeed: 'integer',
};

export interface Upload {
  fileId: string;
  userId: string;
  filename: string;
  mime: string;
  bytes: Buffer;
  category: string;
  type: string;
}

export interface Contact {
  id: number;
  userId: string | null;
  fields: Record<string, string>;
  /** The order in which the form's parts arrived. */
  order: string[];
  image: { filename: string; mime: string; size: number } | null;
}

const NO_USERS: UsersSeed = {
  users: [],
  guest: { firstName: same('Guest'), lastNames: ['X'], avatar: '', createAt: '2026-01-01 00:00:00' },
  nextUserId: 20001,
};

export class ServiceState {
  data: Seed = {};
  modes: Modes = { ...DEFAULT_MODES };
  /** Every session token handed out, so tests can check that none reaches the console. */
  issuedTokens = new Set<string>();
  /** Never changed by a request, so one expansion of the seed serves every reset. */
  readonly catalogue: Catalogue;
  accounts!: Accounts;
  lists!: ListsSeed;
  activity!: ActivitySeed;
  faq: { id: number; question: L; answer: L }[] = [];
  uploads = new Map<string, Upload>();
  contacts: Contact[] = [];
  /** Push tokens saved while signed out. */
  anonymousPushTokens: string[] = [];
  /** Tokens whose next answer hands out a fresh token (control: renew-token); "*" for any. */
  renewals = new Set<string>();
  /** Counts random-recommendation requests, so successive groups differ but stay reproducible. */
  recommendCalls = 0;
  private clockOffsetMs = 0;
  private nextUploadId = 9001;
  private nextContactId = 1;

  constructor(private readonly seed: Seed) {
    this.catalogue = new Catalogue((seed.catalogue as CatalogueSeed | undefined) ?? { categories: [], tags: {}, creators: [], titles: [] });
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(this.seed);
    this.modes = { ...DEFAULT_MODES };
    this.issuedTokens = new Set();
    this.accounts = new Accounts((this.data.users as UsersSeed | undefined) ?? NO_USERS, (t) => this.issuedTokens.add(t));
    this.lists = (this.data.lists as ListsSeed | undefined) ?? { menus: {}, ranking: {}, popular: [], banners: [], searchTerms: [], feed: [], popups: [] };
    this.activity = this.data.activity as ActivitySeed;
    this.faq = ((this.data.faq as { faq?: ServiceState['faq'] } | undefined)?.faq ?? []);
    this.uploads = new Map();
    this.contacts = [];
    this.anonymousPushTokens = [];
    this.renewals = new Set();
    this.recommendCalls = 0;
    this.clockOffsetMs = 0;
    this.nextUploadId = 9001;
    this.nextContactId = 1;
  }

  /** The service's clock; tests move it forward to let codes expire. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  addUpload(upload: Omit<Upload, 'fileId'>): Upload {
    const full = { ...upload, fileId: String(this.nextUploadId++) };
    this.uploads.set(full.fileId, full);
    return full;
  }

  addContact(contact: Omit<Contact, 'id'>): Contact {
    const full = { ...contact, id: this.nextContactId++ };
    this.contacts.push(full);
    return full;
  }
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the service's time format. */
export function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
