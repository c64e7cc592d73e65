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
  readonly isRandomCardMode?: boolean;
  readonly pushSettingsData?: PushSettings;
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
    if (stored.isRandomCardMode !== undefined) this._isRandomCardMode = stored.isRandomCardMode;
    if (stored.pushSettingsData !== undefined) this._pushSettingsData = stored.pushSettingsData;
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

/** Reads a stored "kAppData" text; throws when it is not a record of the stored form. */
export function decodeUserData(text: string): StoredUserData {
  const json: unknown = JSON.parse(text);
  const record = asObject(json, 'kAppData');
  const stored: { -readonly [K in keyof StoredUserData]: StoredUserData[K] } = {
    userAccount: requireString(record, 'userAccount'),
    loginToken: requireString(record, 'loginToken'),
    entryId: requireInteger(record, 'entryId'),
    policyAgreed: requireBoolean(record, 'policyAgreed'),
  };
  // Older records lack these two; they keep their defaults then.
  if ('isRandomCardMode' in record) {
    stored.isRandomCardMode = requireBoolean(record, 'isRandomCardMode');
  }
  if ('pushSettingsData' in record) {
    stored.pushSettingsData = decodePushSettings(record.pushSettingsData);
  }
  return stored;
}

/** Days are kept as stored: 1 = Monday to 7 = Sunday. */
export function decodePushSettings(json: unknown): PushSettings {
  const record = asObject(json, 'pushSettingsData');
  const days = record.days;
  if (!Array.isArray(days)) throw new TypeError('"days" must be a list');
  const minutes = record.minutes;
  return {
    enabled: requireBoolean(record, 'enabled'),
    hour: Math.trunc(requireNumber(record, 'hour')),
    minutes:
      minutes === undefined || minutes === null ? 0 : Math.trunc(numberOf(minutes, 'minutes')),
    days: days.map((day: unknown) => Math.trunc(numberOf(day, 'days'))),
  };
}

type JsonObject = Record<string, unknown>;

function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return json as JsonObject;
}

function requireString(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a string`);
  return value;
}

function requireBoolean(record: JsonObject, key: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

function requireInteger(record: JsonObject, key: string): number {
  const value = record[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

function requireNumber(record: JsonObject, key: string): number {
  return numberOf(record[key], key);
}

function numberOf(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return value;
}
