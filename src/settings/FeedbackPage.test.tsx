/*
 * Renders the feedback page as the single screen of a real stack navigator and checks its copy
 * button against a test clipboard and a fake clock. Each test taps the button, reads the recorded
 * writes and checks the label, in two tests after moving the clock by parts of COPIED_MS. The list
 * of writes and the refusal setting belong to the clipboard's testing module and outlast a test,
 * so both are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStringsProvider } from '@/l10n/appStrings';
import { clipboardWrites, refuseClipboardWrites } from '@/platform/clipboard/testing';
import { appConfig } from '@/platform/config';

import { COPIED_MS, FeedbackPage } from './FeedbackPage';

const Stack = createStackNavigator();
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function showFeedback() {
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <AppStringsProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="feedback" component={FeedbackPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStringsProvider>
    </SafeAreaProvider>,
  );
}

/** Taps the copy button and lets the clipboard write complete. */
async function tapCopy() {
  // The async act also lets the promise callbacks of the write run, so the label is up to date
  // before the next expectation.
  await act(async () => fireEvent.press(screen.getByTestId('feedback-copy')));
}

const label = () => screen.getByTestId('feedback-copy');

beforeEach(() => {
  // An imported binding cannot be reassigned, so the array is emptied in place.
  clipboardWrites.length = 0;
  refuseClipboardWrites(undefined);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the feedback copy button', () => {
  it('copies the support contact, reads "已复制" for 2 seconds, then "复制" again', async () => {
    showFeedback();
    expect(screen.getByTestId('feedback-contact')).toHaveTextContent(appConfig().supportQq);
    expect(label()).toHaveTextContent('复制');

    await tapCopy();
    expect(clipboardWrites).toEqual([appConfig().supportQq]);
    expect(label()).toHaveTextContent('已复制');

    // This stops at 1999 ms, the last moment at which the label must still read "已复制"; the next
    // step adds the missing millisecond.
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(label()).toHaveTextContent('已复制');
    act(() => jest.advanceTimersByTime(1));
    // The anchors matter: "已复制" ends in the same two characters, so a pattern without them would
    // match both labels.
    expect(label()).toHaveTextContent(/^复制$/);
  });

  it('copies nothing and keeps its timer while it reads "已复制"', async () => {
    showFeedback();
    await tapCopy();
    act(() => jest.advanceTimersByTime(COPIED_MS / 2));
    await tapCopy();
    expect(clipboardWrites).toHaveLength(1);
    // The second tap came at 1000 ms. Had it restarted the timer, the label would still read "已复制"
    // now, at 2000 ms.
    act(() => jest.advanceTimersByTime(COPIED_MS / 2));
    expect(label()).toHaveTextContent(/^复制$/);
  });

  it('stays as it was when the clipboard refuses the text', async () => {
    refuseClipboardWrites(new Error('no clipboard'));
    showFeedback();
    await tapCopy();
    expect(clipboardWrites).toEqual([]);
    expect(label()).toHaveTextContent(/^复制$/);
  });
});
