import * as v from 'valibot';

import {
  anyJsonObject,
  flag,
  integer,
  parseJson,
  readMembers,
  text as textSchema,
  truncated,
  type Member,
} from './jsonRecords';

/** The daily card reminder: whether it is on, its local time, and its days of the week. */
export type PushSettings = {
  readonly enabled: boolean;
  readonly hour: number;
  readonly minutes: number;
  /** Days of the week, 1 = Monday to 7 = Sunday. */
  readonly days: readonly number[];
};

/** The fields of a decoded "kAppData" record that loading applies. */
export type StoredUserData = {
  readonly userAccount: string;
  readonly loginToken: string;
  readonly entryId: number;
  readonly policyAgreed: boolean;
  readonly isRandomCardMode: boolean;
  readonly pushSettingsData: PushSettings;
};

const DEFAULT_PUSH_SETTINGS: PushSettings = { enabled: false, hour: 0, minutes: 0, days: [] };

/** A record with one optional change callback. */
export class ChangeNotifier {
  onChanged?: () => void;

  notifyChanged(): void {
    this.onChanged?.();
  }
}

/** What the app remembers between runs. Fields change only through the setters. */
export class UserData extends ChangeNotifier {
  private _localName = '';
  private _userAccount = '';
  private _loginToken = '';
  private _entryId = -1;
  private _isRandomCardMode = false;
  private _pushSettingsData: PushSettings = DEFAULT_PUSH_SETTINGS;
  private _policyAgreed = false;

  get localName(): string {
    return this._localName;
  }
  get userAccount(): string {
    return this._userAccount;
  }
  /** The sign-in token; "" when signed out. */
  get loginToken(): string {
    return this._loginToken;
  }
  /** The phrase shown last; -1 when none yet. */
  get entryId(): number {
    return this._entryId;
  }
  get isRandomCardMode(): boolean {
    return this._isRandomCardMode;
  }
  get pushSettingsData(): PushSettings {
    return this._pushSettingsData;
  }
  get policyAgreed(): boolean {
    return this._policyAgreed;
  }

  setLoginToken(text: string): void {
    if (text === this._loginToken) return;
    this._loginToken = text;
    this.notifyChanged();
  }

  setEntryId(id: number): void {
    if (id === this._entryId) return;
    this._entryId = id;
    this.notifyChanged();
  }

  setRandomCardMode(value: boolean): void {
    if (value === this._isRandomCardMode) return;
    this._isRandomCardMode = value;
    this.notifyChanged();
  }

  setPushSettings(value: PushSettings): void {
    if (samePushSettings(value, this._pushSettingsData)) return;
    this._pushSettingsData = { ...value, days: [...value.days] };
    this.notifyChanged();
  }

  agreePolicy(): void {
    if (this._policyAgreed) return;
    this._policyAgreed = true;
    this.notifyChanged();
  }

  /** Takes over a stored record as it was, without saving it again. */
  restore(stored: StoredUserData): void {
    this._userAccount = stored.userAccount;
    this._loginToken = stored.loginToken;
    this._entryId = stored.entryId;
    this._policyAgreed = stored.policyAgreed;
    this._isRandomCardMode = stored.isRandomCardMode;
    this._pushSettingsData = stored.pushSettingsData;
  }

  /** Sets the token read from the credential store, without saving. */
  restoreLoginToken(token: string): void {
    this._loginToken = token;
  }
}

function samePushSettings(a: PushSettings, b: PushSettings): boolean {
  return (
    a.enabled === b.enabled &&
    a.hour === b.hour &&
    a.minutes === b.minutes &&
    a.days.length === b.days.length &&
    a.days.every((day, index) => day === b.days[index])
  );
}

/**
 * The stored text of the record: compact JSON in a fixed key order, with "" in place
 * of the token, which is kept in the credential store instead.
 */
export function encodeUserData(userData: UserData): string {
  const push = userData.pushSettingsData;
  // Members are listed one by one so that the key order cannot drift.
  const members: [string, string][] = [
    ['localName', JSON.stringify('')],
    ['userAccount', JSON.stringify(userData.userAccount)],
    ['loginToken', JSON.stringify('')],
    ['entryId', JSON.stringify(userData.entryId)],
    ['isRandomCardMode', JSON.stringify(userData.isRandomCardMode)],
    [
      'pushSettingsData',
      jsonObject([
        ['enabled', JSON.stringify(push.enabled)],
        ['hour', JSON.stringify(push.hour)],
        ['minutes', JSON.stringify(push.minutes)],
        ['days', JSON.stringify(push.days)],
      ]),
    ],
    ['policyAgreed', JSON.stringify(userData.policyAgreed)],
  ];
  return jsonObject(members);
}

function jsonObject(members: [string, string][]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

const PUSH_SETTINGS_MEMBERS = {
  enabled: { schema: flag, fallback: DEFAULT_PUSH_SETTINGS.enabled },
  hour: { schema: truncated, fallback: DEFAULT_PUSH_SETTINGS.hour },
  minutes: {
    schema: v.nullable(truncated, DEFAULT_PUSH_SETTINGS.minutes),
    fallback: DEFAULT_PUSH_SETTINGS.minutes,
    optional: true,
  },
  days: {
    schema: v.array(truncated, 'must be a list of numbers'),
    fallback: DEFAULT_PUSH_SETTINGS.days,
  },
} satisfies Record<keyof PushSettings, Member<unknown>>;

/**
 * Reads a stored "kAppData" text member by member: a member that cannot be read keeps its
 * default and is reported, every other one is kept. Throws only when the text is not JSON
 * or not an object; the error's text then holds nothing of the stored text.
 */
export function decodeUserData(text: string, report: (problem: string) => void): StoredUserData {
  // Parsed without quoting the text, which may still hold a token.
  const json = parseJson(text, 'kAppData');
  const members = {
    userAccount: { schema: textSchema, fallback: '' },
    loginToken: { schema: textSchema, fallback: '' },
    entryId: { schema: integer, fallback: -1 },
    // Older records lack these two.
    isRandomCardMode: { schema: flag, fallback: false, optional: true },
    pushSettingsData: {
      schema: v.pipe(
        anyJsonObject,
        v.transform((json) => decodePushSettings(json, report)),
      ),
      fallback: DEFAULT_PUSH_SETTINGS,
      optional: true,
    },
    policyAgreed: { schema: flag, fallback: false },
  } satisfies Record<keyof StoredUserData, Member<unknown>>;
  return readMembers('kAppData', members, json, report);
}

/**
 * Reads reminder settings member by member, like the record that holds them. Days are kept
 * as stored: 1 = Monday to 7 = Sunday.
 */
export function decodePushSettings(json: unknown, report: (problem: string) => void): PushSettings {
  return readMembers('pushSettingsData', PUSH_SETTINGS_MEMBERS, json, (problem) =>
    report(`pushSettingsData: ${problem}`),
  );
}
