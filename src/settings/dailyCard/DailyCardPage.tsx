/*
 * Shows the daily card reminder's settings and stores each tap, without keeping a draft of its
 * own. What is drawn comes from `useDailyCardSettings`; a tap goes through `change`, which edits
 * the setting held by the `dailyCard` service, hands it back and turns the outcome into a message
 * or none. Stored values pass through `reminderTime` and `validDays` before they are shown or
 * stepped, so the step functions can count on hours 0–23 and minutes 0–59. The only local state is
 * the message and `asking`, which locks the controls while the reminder is being turned on.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushSettings } from '@/data/userData';
import { useAppStrings, type AppStrings } from '@/l10n/appStrings';
import { ImageSwitch } from '@/ui/ImageSwitch';
import { BottomSheet, SheetDragArea, useClosePage } from '@/ui/BottomSheet';
import { SheetHeader } from '@/ui/SheetHeader';
import { notoSans } from '@/ui/fonts';
import { useStillShown } from '@/ui/useStillShown';

import { ALL_DAYS, reminderTime, validDays } from './dailyCardPlan';
import { dailyCard, type DailyCardChange } from './dailyCardService';
import { twoDigits, useDailyCardSettings } from './useDailyCardSettings';
import { colors, sizes } from '@/ui/theme';
import { Panel, SectionTitle } from '../SettingsSection';

/**
 * Has to divide 60 evenly, or wrapping round the hour would leave the marks: 55 + 5 gives 60,
 * which becomes 0.
 */
const MINUTE_STEP = 5;

type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
/**
 * `satisfies` makes a missing weekday or a key that `AppStrings` lacks a type error, while `as
 * const` keeps the exact keys for the lookup.
 */
const WEEKDAY_KEYS = {
  1: 'weekday1',
  2: 'weekday2',
  3: 'weekday3',
  4: 'weekday4',
  5: 'weekday5',
  6: 'weekday6',
  7: 'weekday7',
} as const satisfies Record<Weekday, keyof AppStrings>;

/** The next hour, or the one before, round the clock. */
function stepHour(hour: number, step: 1 | -1): number {
  // `%` keeps the sign of its left side, so 24 is added first: 0 − 1 + 24 gives 23, and 23 + 1 +
  // 24 = 48 gives 0.
  return (hour + step + 24) % 24;
}

/** The next five-minute mark after the minutes, or the one before, round the hour. */
function stepMinutes(minutes: number, step: 1 | -1): number {
  // Minutes between two marks snap to the neighbouring one: 7 goes to 10 or back to 5. On a mark
  // it is a full step: 10 goes to 15 or 5, because `floor` and `ceil` then both leave it alone.
  const mark =
    step > 0
      ? Math.floor(minutes / MINUTE_STEP) * MINUTE_STEP + MINUTE_STEP
      : Math.ceil(minutes / MINUTE_STEP) * MINUTE_STEP - MINUTE_STEP;
  // Back from 0 the mark is −5, which becomes 55. The hour is not carried along.
  return (mark + 60) % 60;
}

/**
 * `undefined` stands for nothing to report, and the page then leaves the message line out.
 */
function messageFor(outcome: DailyCardChange, strings: AppStrings): string | undefined {
  switch (outcome) {
    case 'refused':
      return strings.dailyCardRefused;
    case 'failed':
      return strings.dailyCardFailed;
    case 'unsupported':
      return strings.dailyCardAppOnly;
    case 'saved':
      return undefined;
  }
}

/**
 * The visible text is only a plus or a minus, so the label is what tells a screen reader which
 * part changes and which way. `hitSlop` widens the 40-point circle to a touch area of 52.
 */
function StepButton(props: {
  text: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.disabled}
      hitSlop={6}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Text style={styles.stepText}>{props.text}</Text>
    </Pressable>
  );
}

/** One part of the time, hours or minutes, between its earlier and later buttons. */
function TimeStepper(props: {
  /**
   * Used only to build the test ids: 'hour' gives `dailyCard-hourEarlier`, `dailyCard-hour` and
   * `dailyCard-hourLater`.
   */
  part: 'hour' | 'minutes';
  value: number;
  /** The screen-reader labels of the earlier and the later button. */
  labels: [string, string];
  /**
   * Receives only the direction; size and wrap-around are left to the caller, so one component
   * serves both parts.
   */
  onStep: (step: -1 | 1) => void;
  disabled: boolean;
}) {
  const { part, labels, onStep, disabled } = props;
  return (
    <>
      <StepButton
        text="−"
        label={labels[0]}
        onPress={() => onStep(-1)}
        disabled={disabled}
        testID={`dailyCard-${part}Earlier`}
      />
      <Text style={styles.timeValue} testID={`dailyCard-${part}`}>
        {twoDigits(props.value)}
      </Text>
      <StepButton
        text="+"
        label={labels[1]}
        onPress={() => onStep(1)}
        disabled={disabled}
        testID={`dailyCard-${part}Later`}
      />
    </>
  );
}

/**
 * Holds no state: `chosen` comes from the stored days, so a chip changes its look when the setting
 * does, not at the press itself.
 */
function DayChip(props: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      aria-checked={props.chosen}
      aria-disabled={props.disabled}
      style={({ pressed }) => [
        styles.chip,
        props.chosen && styles.chipChosen,
        pressed && styles.pressed,
      ]}
      testID={props.testID}
    >
      <Text style={[styles.chipText, props.chosen && styles.chipTextChosen]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The daily card reminder: on or off, its time and its days. Every change is stored at once
 * and the reminders follow it; turning it on asks for permission to notify.
 */
export function DailyCardPage() {
  const strings = useAppStrings();
  const close = useClosePage();
  const insets = useSafeAreaInsets();
  // Asked after each wait below, since the page can be closed while a change is still running.
  const stillShown = useStillShown();
  const settings = useDailyCardSettings();
  // True from the tap that turns the reminder on until that change is answered. The switch already
  // shows on during this time, although the stored setting may still be off.
  const [asking, setAsking] = useState(false);
  const [message, setMessage] = useState<string>();
  // Limited to the valid range for display; a stored hour of 30 would show as 23.
  const { hour, minutes } = reminderTime(settings);
  const days = validDays(settings.days);

  // Each change starts from the setting as stored at the tap, so quick taps add up.
  const change = async (edit: (current: PushSettings) => PushSettings) => {
    // Removes the message of an earlier change first, so it does not stand beside the new attempt
    // while that is running.
    setMessage(undefined);
    // The setting is read from the service and not from the `settings` of this render, which may
    // be older than the last tap.
    const outcome = await dailyCard.change(edit(dailyCard.settings()));
    if (stillShown()) setMessage(messageFor(outcome, strings));
  };

  const toggle = async (on: boolean) => {
    // Turning off needs no permission, so it skips `asking` and leaves the other controls usable.
    if (!on) return change((current) => ({ ...current, enabled: false }));
    setAsking(true);
    // With no day chosen yet, a reminder that is turned on comes every day.
    await change((current) => ({
      ...current,
      enabled: true,
      days: validDays(current.days).length > 0 ? current.days : ALL_DAYS,
    }));
    // Comes after `change` has set the message. From here the switch follows the stored setting
    // alone, so after a refusal it falls back to off with the reason already in place.
    if (stillShown()) setAsking(false);
  };

  // `edit` gets the time within its range and returns only the part it changes, so stepping the
  // minutes keeps the stored hour. A stored hour of 30 counts as 23, and one step later gives 0.
  const setTime = (edit: (time: { hour: number; minutes: number }) => Partial<PushSettings>) =>
    change((current) => ({ ...current, ...edit(reminderTime(current)) }));

  const toggleDay = (day: number) =>
    change((current) => {
      // Starts from the cleaned list, so duplicates and numbers outside 1–7 drop out at the first
      // tap. Adding 2 to [7] passes through `validDays` again and gives [2, 7], in week order;
      // tapping 7 then leaves [2]. Removing the last day is allowed and leaves the reminder on.
      const chosen = validDays(current.days);
      return {
        ...current,
        days: chosen.includes(day) ? chosen.filter((d) => d !== day) : validDays([...chosen, day]),
      };
    });

  // While `asking`, the switch stays visible but ignores taps, so a second tap cannot start
  // another change; the steppers and day chips are disabled instead. The note about missing days
  // appears only when the reminder is on and no valid day is left, a state in which
  // `reminderTimes` plans nothing.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="DailyCardPage">
      <SheetDragArea>
        <SheetHeader button="back" onClose={close} title={strings.dailyCard} />
      </SheetDragArea>
      <ScrollView style={styles.flexible} contentContainerStyle={styles.list}>
        <View style={styles.gap} />
        <Panel>
          <View style={styles.switchRow}>
            {/* The switch reads the same words with its state. */}
            <Text style={styles.rowLabel} aria-hidden>
              {strings.dailyCardRemind}
            </Text>
            <ImageSwitch
              inactiveImage="switch_inactive"
              activeImage="switch_active"
              value={settings.enabled || asking}
              onChanged={(on) => void (asking ? undefined : toggle(on))}
              accessibilityLabel={strings.dailyCardRemind}
            />
          </View>
        </Panel>
        {message !== undefined ? (
          <Text style={styles.message} accessibilityRole="alert" testID="dailyCard-message">
            {message}
          </Text>
        ) : null}
        <Text style={styles.explained}>{strings.dailyCardExplained}</Text>

        <SectionTitle>{strings.dailyCardTime}</SectionTitle>
        <Panel>
          <View style={styles.timeRow}>
            <TimeStepper
              part="hour"
              value={hour}
              labels={[strings.a11yHourEarlier, strings.a11yHourLater]}
              onStep={(step) => void setTime((time) => ({ hour: stepHour(time.hour, step) }))}
              disabled={asking}
            />
            <Text style={styles.timeColon}>:</Text>
            <TimeStepper
              part="minutes"
              value={minutes}
              labels={[strings.a11yMinutesEarlier, strings.a11yMinutesLater]}
              onStep={(step) =>
                void setTime((time) => ({ minutes: stepMinutes(time.minutes, step) }))
              }
              disabled={asking}
            />
          </View>
        </Panel>

        <SectionTitle>{strings.dailyCardDays}</SectionTitle>
        <Panel>
          <View style={styles.daysRow}>
            {ALL_DAYS.map((day) => (
              <DayChip
                key={day}
                label={strings[WEEKDAY_KEYS[day as Weekday]]}
                chosen={days.includes(day)}
                onPress={() => void toggleDay(day)}
                disabled={asking}
                testID={`dailyCard-day-${day}`}
              />
            ))}
          </View>
        </Panel>
        {settings.enabled && days.length === 0 ? (
          <Text style={styles.message} testID="dailyCard-noDays">
            {strings.dailyCardNoDays}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The daily card page as a sheet of the standard size, above the settings. */
export function DailyCardSheet() {
  // The same string names the dialog for screen readers and heads the page inside it.
  const strings = useAppStrings();
  return (
    <BottomSheet kind="standard" label={strings.dailyCard}>
      <DailyCardPage />
    </BottomSheet>
  );
}

/**
 * In `timeValue` the equal-width digits and the minimum width keep the step buttons from shifting
 * as the number changes. The radii of the step buttons and chips are half their heights, which
 * gives them fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  flexible: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 24 },
  switchRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  rowLabel: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.ink, flex: 1 },
  explained: {
    ...notoSans(400),
    fontSize: 12,
    lineHeight: 18,
    color: colors.statusText,
    marginTop: 10,
    marginHorizontal: 4,
  },
  message: {
    ...notoSans(400),
    fontSize: 13,
    lineHeight: 19,
    color: colors.warningText,
    marginTop: 10,
    marginHorizontal: 4,
  },
  timeRow: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.seed,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
  stepText: { ...notoSans(700), fontSize: 20, lineHeight: 24, color: colors.seed },
  timeValue: {
    ...notoSans(700),
    fontSize: 28,
    color: colors.ink,
    minWidth: 48,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  timeColon: { ...notoSans(700), fontSize: 28, color: colors.ink, marginHorizontal: 10 },
  daysRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  chip: {
    minWidth: 40,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.seed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.paper,
  },
  chipChosen: { backgroundColor: colors.seed },
  chipText: { ...notoSans(400), fontSize: 13, color: colors.seed },
  chipTextChosen: { color: colors.onDark },
  pressed: { opacity: 0.6 },
});
