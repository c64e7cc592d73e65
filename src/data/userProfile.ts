import * as v from 'valibot';

import { jsonObject, oneOf, readRecord, text, truncated } from '@/data/jsonRecords';

/** The JSON value of each gender is its number. */
export enum GenderType {
  unknown = 0,
  male = 1,
  female = 2,
}

/** The account's sign-in provider; the JSON value is the name itself. */
export enum ProviderType {
  unknown = 'unknown',
  wechat = 'wechat',
  qq = 'qq',
  apple = 'apple',
  google = 'google',
  sms = 'sms',
  system = 'system',
}

const GENDER_VALUES: readonly GenderType[] = [
  GenderType.unknown,
  GenderType.male,
  GenderType.female,
];
const PROVIDER_VALUES: readonly ProviderType[] = Object.values(ProviderType);

/** "GenderType.male". */
export function genderTypeLabel(gender: GenderType): string {
  return `GenderType.${GenderType[gender]}`;
}

/** "ProviderType.wechat". */
export function providerTypeLabel(provider: ProviderType): string {
  return `ProviderType.${provider}`;
}

/** The signed-in user's record, as the service sends it and the profile file keeps it. */
export type UserProfile = {
  readonly id: number;
  readonly account: string;
  readonly name: string;
  readonly email: string;
  readonly gender: GenderType;
  readonly province: string;
  readonly city: string;
  readonly country: string;
  readonly avatarUrl: string;
  /** Milliseconds since the epoch. */
  readonly createdAt?: number;
  /** Milliseconds since the epoch. */
  readonly updatedAt?: number;
  readonly providerType: ProviderType;
};

export { FormatError } from '@/data/jsonRecords';

/** An optional instant: null or absent gives none, otherwise an ISO 8601 date-time. */
const instant = v.pipe(
  v.nullish(
    v.pipe(
      v.string('must be a date-time string'),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        const parsed = parseIsoDateTime(dataset.value);
        if (parsed !== undefined) return parsed;
        addIssue({ message: `is not an ISO 8601 date-time: ${dataset.value}` });
        return NEVER;
      }),
    ),
  ),
  v.transform((value) => value ?? undefined),
);

const PROFILE = jsonObject({
  id: truncated,
  account: text,
  name: text,
  email: text,
  gender: oneOf(GENDER_VALUES),
  province: text,
  city: text,
  country: text,
  avatarUrl: text,
  createdAt: instant,
  updatedAt: instant,
  providerType: oneOf(PROVIDER_VALUES),
});

export function readUserProfile(json: unknown): UserProfile {
  return readRecord('A user profile', PROFILE, json);
}

/** Compact JSON with the members in a fixed order; instants in local time. */
export function writeUserProfile(profile: UserProfile): string {
  // Members are listed one by one so that the key order cannot drift.
  const members: [string, unknown][] = [
    ['id', Math.trunc(profile.id)],
    ['account', profile.account],
    ['name', profile.name],
    ['email', profile.email],
    ['gender', profile.gender],
    ['province', profile.province],
    ['city', profile.city],
    ['country', profile.country],
    ['avatarUrl', profile.avatarUrl],
    ['createdAt', writeInstant(profile.createdAt)],
    ['updatedAt', writeInstant(profile.updatedAt)],
    ['providerType', profile.providerType],
  ];
  const body = members.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${body.join(',')}}`;
}

// A date, then optionally a time after "T" or a space, which may carry a zone; the
// basic form without separators is accepted as well.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time, or undefined when the text
 * is not one. A text without a zone is local time; digits below the millisecond are
 * dropped, which rounds toward the earlier instant.
 */
export function parseIsoDateTime(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, yearText = '', monthText = '', dayText = '', hourText, minuteText, secondText] = match;
  const fraction = match[7] ?? '';
  const zone = match[8];
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear rather than the constructor, which reads years 0-99 as 1900-1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return finiteOrNothing(date.getTime());
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return finiteOrNothing(date.getTime() - offset * 60_000);
}

/** Beyond the dates a Date can hold (about 275,000 years either way) there is no instant. */
const finiteOrNothing = (time: number) => (Number.isFinite(time) ? time : undefined);

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function writeInstant(instant: number | undefined): string | null {
  return instant === undefined ? null : formatLocalDateTime(instant);
}

/** The instant in local time as "2024-03-05T08:09:10.123", without a zone. */
export function formatLocalDateTime(instant: number): string {
  const date = new Date(instant);
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
