/*
 * Pins down how a profile is read from the service's JSON and written as stored text. One valid
 * sample is the base: cases change or remove a single member, so a failure can come only from that
 * member. Reading is checked for values, exact error messages and date-time forms; writing is
 * checked against literal text and then by reading it back. Expected instants without a zone are
 * built from local parts, so the results hold in whatever time zone the tests run.
 */
import {
  FormatError,
  GenderType,
  genderTypeLabel,
  ProviderType,
  providerTypeLabel,
  readUserProfile,
  writeUserProfile,
  type UserProfile,
} from './userProfile';

/**
 * Valid as it stands; updatedAt is null to cover an instant without a value, and lastLoginIp is a
 * member the profile does not have.
 */
const SERVICE_JSON = {
  id: 1001,
  account: 'wx_1001',
  name: '韩梅梅',
  email: 'mei@example.com',
  gender: 2,
  province: '江苏',
  city: '南京',
  country: '中国',
  avatarUrl: 'https://example.com/avatar/1001.png',
  createdAt: '2024-03-05T08:09:10.123Z',
  updatedAt: null,
  providerType: 'wechat',
  lastLoginIp: '10.0.0.1',
};

const json = (changes: Record<string, unknown>) => ({ ...SERVICE_JSON, ...changes });
/**
 * Removes the key from a copy, because an absent member and a null one can give different
 * messages: an absent account "is missing", while a null email "must be a string".
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...SERVICE_JSON };
  delete copy[key];
  return copy;
};

/**
 * These lists appear word for word in the error messages, so their order matters as well as their
 * members.
 */
const GENDERS = '0, 1, 2';
const PROVIDERS = 'unknown, wechat, qq, apple, google, sms, system';

describe('reading a profile', () => {
  it('reads the service form and ignores other members', () => {
    // Date.UTC counts months from 0, so the 2 in the expected createdAt is March, as in the
    // service's text.
    expect(readUserProfile(SERVICE_JSON)).toEqual({
      id: 1001,
      account: 'wx_1001',
      name: '韩梅梅',
      email: 'mei@example.com',
      gender: GenderType.female,
      province: '江苏',
      city: '南京',
      country: '中国',
      avatarUrl: 'https://example.com/avatar/1001.png',
      createdAt: Date.UTC(2024, 2, 5, 8, 9, 10, 123),
      updatedAt: undefined,
      providerType: ProviderType.wechat,
    });
  });

  // Truncation goes toward zero: -3.7 gives -3, where rounding down would give -4.
  it.each([
    [12.9, 12],
    [-3.7, -3],
  ])('truncates the id %p to %p', (id, expected) => {
    expect(readUserProfile(json({ id })).id).toBe(expected);
  });

  // For the enumerations, null counts as missing just like an absent member, and matching is
  // strict: the text "1" is refused although the number 1 is supported, and "WeChat" fails on its
  // capitals. 30 February must fail too, where a JavaScript Date built from those parts would roll
  // over to 1 March.
  it.each([
    [
      'gender absent',
      without('gender'),
      `"gender" is missing: A value must be provided. Supported values: ${GENDERS}`,
    ],
    [
      'gender null',
      json({ gender: null }),
      `"gender" is missing: A value must be provided. Supported values: ${GENDERS}`,
    ],
    [
      'gender 3',
      json({ gender: 3 }),
      `"gender" is not supported: \`3\` is not one of the supported values: ${GENDERS}`,
    ],
    [
      'gender "1"',
      json({ gender: '1' }),
      `"gender" is not supported: \`1\` is not one of the supported values: ${GENDERS}`,
    ],
    [
      'provider absent',
      without('providerType'),
      `"providerType" is missing: A value must be provided. Supported values: ${PROVIDERS}`,
    ],
    [
      'provider "facebook"',
      json({ providerType: 'facebook' }),
      `"providerType" is not supported: \`facebook\` is not one of the supported values: ${PROVIDERS}`,
    ],
    [
      'provider "WeChat"',
      json({ providerType: 'WeChat' }),
      `"providerType" is not supported: \`WeChat\` is not one of the supported values: ${PROVIDERS}`,
    ],
    ['email null', json({ email: null }), '"email" must be a string'],
    ['account absent', without('account'), '"account" is missing'],
    ['id a text', json({ id: '1001' }), '"id" must be a number'],
    [
      'createdAt a number',
      json({ createdAt: 1700000000 }),
      '"createdAt" must be a date-time string',
    ],
    [
      'createdAt not a date',
      json({ createdAt: 'yesterday' }),
      '"createdAt" is not an ISO 8601 date-time: yesterday',
    ],
    [
      'updatedAt on 30 February',
      json({ updatedAt: '2024-02-30T10:00:00' }),
      '"updatedAt" is not an ISO 8601 date-time: 2024-02-30T10:00:00',
    ],
    ['a list', [SERVICE_JSON], 'A user profile must be a JSON object'],
    ['null', null, 'A user profile must be a JSON object'],
  ])('fails on %s', (_case, input, message) => {
    // Given an error object, toThrow compares the message, so the wording is what this checks.
    expect(() => readUserProfile(input)).toThrow(new FormatError(message));
  });

  it('reads an absent instant as none', () => {
    expect(readUserProfile(without('createdAt')).createdAt).toBeUndefined();
  });
});

describe('reading instants', () => {
  // Takes months from 1, as the texts write them, and gives the instant in the time zone of the
  // test run.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
    return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  };

  // Offsets are taken off to reach UTC: 16:09 at +08:00 and 03:39 at -04:30 are both 08:09. Digits
  // past the milliseconds are dropped, not rounded, so .9999 gives 999; before 1970 that still
  // means the earlier millisecond, hence -1 and not 0. A text without a zone is local time, even a
  // bare date, which Date.parse would take as UTC.
  it.each([
    ['2024-03-05T08:09:10.123Z', Date.UTC(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05T16:09:10.123+08:00', Date.UTC(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05T03:39:10-0430', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['20240305T080910Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05 08:09:10.123456Z', Date.UTC(2024, 2, 5, 8, 9, 10, 123)],
    ['2024-03-05T08:09:10.9999Z', Date.UTC(2024, 2, 5, 8, 9, 10, 999)],
    ['1969-12-31T23:59:59.9999Z', -1],
    ['2024-03-05T08:09:10.123', local(2024, 3, 5, 8, 9, 10, 123)],
    ['2024-03-05T08:09', local(2024, 3, 5, 8, 9)],
    ['2024-03-05', local(2024, 3, 5)],
  ])('reads %s', (text, expected) => {
    expect(readUserProfile(json({ createdAt: text })).createdAt).toBe(expected);
  });
});

describe('writing a profile', () => {
  // Built from local parts, so the text expected below is the same in every time zone; the 7 ms
  // show that the fraction is padded to 007.
  const createdAt = new Date(2024, 2, 5, 8, 9, 10, 7).getTime();
  const profile: UserProfile = {
    ...readUserProfile(SERVICE_JSON),
    id: 42,
    createdAt,
    updatedAt: undefined,
  };

  it('writes compact JSON in a fixed order with local, zone-less instants', () => {
    // Compared as text, not as parsed JSON, because key order and spacing are part of what is
    // checked; an undefined updatedAt is written as null.
    expect(writeUserProfile(profile)).toBe(
      '{"id":42,"account":"wx_1001","name":"韩梅梅","email":"mei@example.com","gender":2,' +
        '"province":"江苏","city":"南京","country":"中国",' +
        '"avatarUrl":"https://example.com/avatar/1001.png",' +
        '"createdAt":"2024-03-05T08:09:10.007","updatedAt":null,"providerType":"wechat"}',
    );
  });

  // Written instants carry no zone, so they survive only if reader and writer both use local time.
  // The last millisecond of 1999 in UTC also crosses a year where local time is ahead: at +08:00
  // it is written as 07:59:59.999 on 1 January 2000.
  it.each([
    ['with instants', { ...profile, updatedAt: Date.UTC(1999, 11, 31, 23, 59, 59, 999) }],
    ['without instants', { ...profile, createdAt: undefined }],
    ['with another provider', { ...profile, providerType: ProviderType.system }],
  ])('reads back what it wrote %s', (_case, original) => {
    expect(readUserProfile(JSON.parse(writeUserProfile(original)))).toEqual(original);
  });
});

describe('enumeration labels', () => {
  // The label joins the type's name and the member's name, not the stored value: male gives
  // GenderType.male, not its number.
  it('names the type and the value', () => {
    expect(genderTypeLabel(GenderType.male)).toBe('GenderType.male');
    expect(providerTypeLabel(ProviderType.qq)).toBe('ProviderType.qq');
  });
});
