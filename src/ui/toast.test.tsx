/*
 * Drives the toast host with fake timers and checks when a message appears, gives way to a newer
 * one and goes. Each test calls renderHost first, which loads a fresh toast module, so the message
 * and timer kept at module level don't carry over from the test before.
 */
import type * as Rtl from '@testing-library/react-native/pure';

import { shownToast } from '@/testing/shownHosts';
import type * as ToastModule from '@/ui/toast';

/**
 * Set by renderHost, because the library's pure entry registers no cleanup of its own.
 */
let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  jest.useRealTimers();
});

function renderHost() {
  jest.resetModules();
  jest.useFakeTimers();
  const toast = jest.requireActual<typeof ToastModule>('@/ui/toast');
  // Loaded after the reset, so that it drives the same React as the host.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  cleanup = rtl.cleanup;
  rtl.render(<toast.ToastHost />);
  const show = (text: string, position?: ToastModule.ToastPosition) =>
    rtl.act(() => toast.showToast(text, position));
  const wait = (ms: number) => rtl.act(() => jest.advanceTimersByTime(ms));
  return { ...toast, screen: rtl.screen, show, wait };
}

describe('toasts', () => {
  it.each(['top', 'center', 'bottom'] as const)('show a %s toast for two seconds', (position) => {
    const host = renderHost();
    host.show('已收藏', position);
    expect(host.screen.getByText('已收藏')).toBeTruthy();
    expect(shownToast(host.screen)).toEqual({ text: '已收藏', position });
    // 1999 ms leaves the toast up and one more reaches 2000, which pins the exact moment it goes.
    host.wait(1999);
    expect(host.screen.queryByText('已收藏')).not.toBeNull();
    host.wait(1);
    expect(shownToast(host.screen)).toBeUndefined();
  });

  it('replace the one on screen and stay their own two seconds', () => {
    const host = renderHost();
    host.show('已收藏');
    host.wait(1500);
    host.show('已取消收藏');
    expect(host.screen.queryByText('已收藏')).toBeNull();
    // By now 3499 ms have passed since the first toast, whose own timer would have fired at 2000.
    host.wait(1999);
    expect(host.screen.getByText('已取消收藏')).toBeTruthy();
    host.wait(1);
    expect(host.screen.queryByTestId('Toast')).toBeNull();
  });
});
