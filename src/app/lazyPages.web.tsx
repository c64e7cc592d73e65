import { lazy, Suspense, type ComponentType } from 'react';

// On the web, the pages and sheets that the first page never shows are scripts of their own,
// loaded the first time they are drawn: they stay out of the bundle that has to run before
// the first card. The phone apps (and the tests) take them from ./lazyPages.tsx directly.

function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ComponentType {
  const Page = lazy(() =>
    load().then((module): { default: ComponentType } => ({ default: module[name] })),
  );
  function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  }
  LazyPage.displayName = name;
  return LazyPage;
}

export const SettingsPage = lazyPage(() => import('@/settings/SettingsPage'), 'SettingsPage');
export const SettingsSheet = lazyPage(() => import('@/settings/SettingsPage'), 'SettingsSheet');
export const FeedbackSheet = lazyPage(() => import('@/settings/FeedbackPage'), 'FeedbackSheet');
export const DailyCardSheet = lazyPage(() => import('@/dailyCard/DailyCardPage'), 'DailyCardSheet');
export const LoginPage = lazyPage(() => import('@/account/LoginPage'), 'LoginPage');
export const LoginInfoPage = lazyPage(() => import('@/account/LoginInfoPage'), 'LoginInfoPage');
export const AccountDeletionPage = lazyPage(
  () => import('@/account/AccountDeletionPage'),
  'AccountDeletionPage',
);
// Shown only when a sign-in asks the simulated SDK; it loads beside the first page.
export const SimulatedSdkPrompt = lazyPage(
  () => import('@/platform/sdkSimulator/SimulatedSdkPrompt'),
  'SimulatedSdkPrompt',
);
