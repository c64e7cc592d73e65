import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { createHostChannel } from '@/lib/hostChannel';

import { colors, sizes } from './theme';

import { notoSans } from './fonts';

export type MessageDialog = {
  /** Nothing is drawn for an empty title. */
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
  /** Runs in place of closing when the button is pressed; it is given the way to close. */
  readonly onPress?: (close: () => void) => void;
};

type Entry = MessageDialog & { readonly closed: () => void };

// Alert dialogs of React Native do nothing on the web, so the app draws its own. One is
// shown at a time; dialogs opened meanwhile wait their turn, so no message is lost.
const queue: Entry[] = [];
const shown = createHostChannel<Entry | undefined>(undefined);

const publish = () => shown.set(queue[0]);

function closeCurrent(entry: Entry): void {
  if (queue[0] !== entry) return;
  queue.shift();
  entry.closed();
  publish();
}

/** Closes the dialog on screen, as a back press does; answers whether one was shown. */
export function closeShownMessageDialog(): boolean {
  const shown = queue[0];
  if (shown) closeCurrent(shown);
  return shown !== undefined;
}

/** Shows a modal dialog over every page; resolves once it has been closed. */
export function openMessageDialog(dialog: MessageDialog): Promise<void> {
  return new Promise((resolve) => {
    queue.push({ ...dialog, closed: resolve });
    if (queue.length === 1) publish();
  });
}

/** Sits above the navigator, like the loading overlay. */
export function MessageDialogHost() {
  const dialog = useSyncExternalStore(shown.subscribe, shown.get);

  useEffect(() => {
    if (!dialog) return undefined;
    // Android's back button closes the dialog rather than the page beneath it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeCurrent(dialog);
      return true;
    });
    return () => subscription.remove();
  }, [dialog]);

  if (!dialog) return null;
  const close = () => closeCurrent(dialog);
  const press = () => (dialog.onPress ? dialog.onPress(close) : close());
  return (
    <View style={styles.mask} testID="MessageDialog" accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="alert">
        {dialog.title !== '' && <Text style={styles.title}>{dialog.title}</Text>}
        <Text style={styles.message} testID="MessageDialogMessage">
          {dialog.message}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={press}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          testID="MessageDialogButton"
        >
          <Text style={styles.buttonLabel}>{dialog.buttonLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  box: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: colors.paper,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { ...notoSans(400), fontSize: 24, color: colors.strongText, marginBottom: 16 },
  message: {
    ...notoSans(400),
    fontSize: sizes.bodyFontSize,
    lineHeight: 20,
    color: colors.dialogMessage,
  },
  button: {
    alignSelf: 'center',
    marginTop: 20,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.seedPressed },
  buttonLabel: { ...notoSans(700), fontSize: sizes.bodyFontSize, color: colors.seed },
});
