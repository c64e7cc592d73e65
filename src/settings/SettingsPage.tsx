/*
 * Draws the settings list: a header with the account button, then sections for card order, the
 * reminder, support and the policy pages. The random-mode switch and the reminder row read their
 * state through hooks of their own, so the page hands them little more than a label or a tap
 * handler. Taps go three ways: the switch writes to the deck store, the account, reminder and
 * feedback taps push a route, and the policy rows pass an address to the platform's browser. The
 * page can stand in a sheet or alone, and its top padding depends on which.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParams } from '@/ui/navigation';
import { useDeckState, useDeckStore } from '@/state/DeckStateProvider';
import { useDesignScale } from '@/lib/screenMetrics';
import { dailyCard } from '@/settings/dailyCard/dailyCardService';
import {
  formatReminderTime,
  useDailyCardSettings,
} from '@/settings/dailyCard/useDailyCardSettings';
import { useAppStrings } from '@/l10n/appStrings';
import { linking } from '@/platform/linking';
import { BottomSheet, SheetDragArea, useClosePage, useInSheet } from '@/ui/BottomSheet';
import { DesignImage, ImageButton, textureSize } from '@/ui/DesignImage';
import { notoSans } from '@/ui/fonts';
import { SheetHeader } from '@/ui/SheetHeader';
import type { TextureName } from '@/ui/textures';

import { accountSheetRoute } from './accountSheetRoute';
import { ImageSwitch } from '@/ui/ImageSwitch';
import { PressablePanel } from '@/ui/PressablePanel';
import { colors, sizes } from '@/ui/theme';
import { Panel, SectionTitle } from './SettingsSection';

/**
 * Shared by the link rows, the reminder row and the switch's row, so that they line up at the same
 * base height.
 */
const ROW_HEIGHT = 56;

/** A row's own height, or more where the design scale draws its picture larger (wide screens). */
function rowHeight(image: TextureName, designScale: number): number {
  // The 12 leaves 6 above and below the picture. One drawn 40 high needs 52, so the row stays at
  // 56; one drawn 50 high makes the row 62.
  return Math.max(ROW_HEIGHT, textureSize(image, designScale).height + 12);
}

/** Opens a message's address in the platform's browser; a malformed one or a failure does nothing. */
function openAddress(text: string): void {
  try {
    // Built only for its check: the constructor throws on text that is not an absolute address,
    // such as one without a scheme.
    new URL(text);
  } catch {
    return;
  }
  // The catch keeps a failed opening from becoming an unhandled rejection, as nothing waits for
  // this promise.
  void linking.openUrl(text).catch(() => {});
}

/** Follows random mode alone, so that other deck changes do not redraw it. */
function RandomModeSwitch({ label }: { label: string }) {
  // The store itself is needed only for writing; the value shown comes from the subscription on
  // the next line, so the switch turns once the store has changed.
  const deck = useDeckStore();
  const randomMode = useDeckState((state) => state.randomMode);
  return (
    <ImageSwitch
      inactiveImage="switch_inactive"
      activeImage="switch_active"
      value={randomMode}
      onChanged={(value) => deck.getState().setRandomMode(value)}
      accessibilityLabel={label}
    />
  );
}

function LinkRow(props: {
  image: TextureName;
  label: string;
  onTap: () => void;
  testID: string;
  /**
   * One radius for both upper corners and one for both lower ones, so that neighbouring rows can
   * join into a single block: the privacy row uses 12 and 0, the terms row below it 0 and 12.
   */
  radii: { top: number; bottom: number };
}) {
  const { top, bottom } = props.radii;
  const designScale = useDesignScale();
  return (
    <PressablePanel
      radii={{ topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom }}
      height={rowHeight(props.image, designScale)}
      padding={{ left: 16, right: 16 }}
      fillColor={colors.panel}
      pressedColor={colors.panelPressed}
      onTap={props.onTap}
      childAlignment={{ justifyContent: 'center' }}
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <View style={styles.row}>
        <DesignImage name={props.image} />
        <Text style={styles.rowLabel}>{props.label}</Text>
      </View>
    </PressablePanel>
  );
}

/**
 * Opens the daily card sheet and shows whether the reminder is on. Where reminders cannot
 * work (the browser) it says that they come only with the phone app, and opens nothing.
 */
function DailyCardRow({ onTap }: { onTap: () => void }) {
  const strings = useAppStrings();
  const settings = useDailyCardSettings();
  // Support is tested first, so a platform without reminders never shows a time, even if the
  // settings say enabled. With support, an enabled reminder at hour 8, minute 30 shows that time
  // as formatted, and a disabled one shows the "off" text.
  const status = !dailyCard.supported
    ? strings.dailyCardAppOnly
    : settings.enabled
      ? formatReminderTime(settings.hour, settings.minutes)
      : strings.dailyCardOff;
  // Without support the pressed colour equals the fill colour, so the row gives no sign of
  // reacting to a press that does nothing.
  return (
    <PressablePanel
      radii={{ topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 }}
      height={ROW_HEIGHT}
      padding={{ left: 16, right: 16 }}
      fillColor={colors.panel}
      pressedColor={dailyCard.supported ? colors.panelPressed : colors.panel}
      onTap={dailyCard.supported ? onTap : undefined}
      childAlignment={{ justifyContent: 'center' }}
      accessibilityLabel={strings.a11yDailyCardRow(status)}
      testID="settings-dailyCard"
    >
      <View style={styles.row}>
        <Text style={styles.switchLabel}>{strings.dailyCard}</Text>
        <Text style={styles.rowStatus} testID="settings-dailyCard-status">
          {status}
        </Text>
      </View>
    </PressablePanel>
  );
}

/**
 * Random card order, the daily card reminder, the support contact, the policy pages and the account. Shown as a sheet
 * from the category drawer, or as a page of its own by route name.
 */
export function SettingsPage() {
  const strings = useAppStrings();
  const navigation = useNavigation<StackNavigationProp<RootStackParams>>();
  const close = useClosePage();
  const insets = useSafeAreaInsets();
  // Inside a sheet the page does not start at the screen's top edge, so the top inset is left out
  // there; standing alone, the page needs it to keep its header clear of the status bar.
  const inSheet = useInSheet();
  // For a row that is alone in its panel: all four corners are rounded.
  const single = { top: 12, bottom: 12 };

  // Only the header lies in the drag area, which leaves vertical drags on the list to its
  // scrolling. The account route is worked out inside the press handler, so it follows the sign-in
  // state at the tap, not at the last drawing.
  return (
    <View
      style={[
        styles.page,
        { paddingTop: inSheet ? 0 : insets.top, paddingBottom: insets.bottom },
        { paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="SettingsPage"
    >
      <SheetDragArea>
        <SheetHeader button="back" onClose={close} title={strings.settings}>
          <ImageButton
            name="btn_profile"
            onPress={() => navigation.push(accountSheetRoute())}
            accessibilityLabel={strings.loginInfo}
          />
        </SheetHeader>
      </SheetDragArea>
      <ScrollView style={styles.flexible} contentContainerStyle={styles.list}>
        <SectionTitle>{strings.cardOrder}</SectionTitle>
        <Panel>
          <View style={[styles.row, styles.switchRow]}>
            {/* The switch reads the same words with its state. */}
            <Text style={styles.switchLabel} aria-hidden>
              {strings.randomMode}
            </Text>
            <RandomModeSwitch label={strings.randomMode} />
          </View>
        </Panel>
        <SectionTitle>{strings.reminders}</SectionTitle>
        <Panel>
          <DailyCardRow onTap={() => navigation.push('dailyCardSheet')} />
        </Panel>
        <SectionTitle>{strings.support}</SectionTitle>
        <Panel>
          <LinkRow
            image="btn_feedback"
            label={strings.feedback}
            onTap={() => navigation.push('feedbackSheet')}
            testID="settings-feedback"
            radii={single}
          />
        </Panel>
        <SectionTitle>{strings.other}</SectionTitle>
        <Panel>
          <LinkRow
            image="btn_privacy_policy"
            label={strings.privacyPolicy}
            onTap={() => openAddress(strings.privacyPolicyUrl)}
            testID="settings-privacyPolicy"
            radii={{ top: 12, bottom: 0 }}
          />
          <LinkRow
            image="btn_terms_and_conditions"
            label={strings.termsOfService}
            onTap={() => openAddress(strings.termsOfUseUrl)}
            testID="settings-termsOfService"
            radii={{ top: 0, bottom: 12 }}
          />
        </Panel>
      </ScrollView>
    </View>
  );
}

/** The settings page as a sheet of the standard size. */
export function SettingsSheet() {
  const strings = useAppStrings();
  return (
    <BottomSheet kind="standard" label={strings.settings}>
      <SettingsPage />
    </BottomSheet>
  );
}

/**
 * The switch's row takes the row height as a minimum, so taller content can stretch it. In the
 * reminder row the label's flex fills the free width and pushes the status to the right edge,
 * while the status may shrink, so a long text wraps instead of running out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  flexible: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  switchRow: { minHeight: ROW_HEIGHT, paddingHorizontal: 16, paddingVertical: 6 },
  rowLabel: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.ink, marginLeft: 15 },
  switchLabel: { ...notoSans(400), fontSize: sizes.bodyFontSize, color: colors.ink, flex: 1 },
  rowStatus: {
    ...notoSans(400),
    fontSize: 13,
    color: colors.statusText,
    marginLeft: 12,
    flexShrink: 1,
  },
});
