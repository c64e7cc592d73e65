import type { ComponentType } from 'react';

import { lazyComponent as lazyPage } from '@/ui/lazyComponent';

// On the web, the pages and sheets that the first page never shows are scripts of their own,
// loaded the first time they are drawn: they stay out of the bundle that has to run before
// the first card. The phone apps (and the tests) take them from ./lazyPages.tsx directly.
// A development build would load such a script by evaluating its fetched text, which the
// page's security policy forbids: it keeps them in its one bundle. Each choice is made where
// the page is named, so that the production bundle holds no trace of the other.
/* eslint-disable @typescript-eslint/no-require-imports */

export const SettingsPage: ComponentType = __DEV__
  ? require('@/settings/SettingsPage').SettingsPage
  : lazyPage(() => import('@/settings/SettingsPage'), 'SettingsPage');
export const SettingsSheet: ComponentType = __DEV__
  ? require('@/settings/SettingsPage').SettingsSheet
  : lazyPage(() => import('@/settings/SettingsPage'), 'SettingsSheet');
export const FeedbackSheet: ComponentType = __DEV__
  ? require('@/settings/FeedbackPage').FeedbackSheet
  : lazyPage(() => import('@/settings/FeedbackPage'), 'FeedbackSheet');
export const DailyCardSheet: ComponentType = __DEV__
  ? require('@/settings/dailyCard/DailyCardPage').DailyCardSheet
  : lazyPage(() => import('@/settings/dailyCard/DailyCardPage'), 'DailyCardSheet');
export const LoginPage: ComponentType = __DEV__
  ? require('@/account/LoginPage').LoginPage
  : lazyPage(() => import('@/account/LoginPage'), 'LoginPage');
export const LoginInfoPage: ComponentType = __DEV__
  ? require('@/account/LoginInfoPage').LoginInfoPage
  : lazyPage(() => import('@/account/LoginInfoPage'), 'LoginInfoPage');
export const AccountDeletionPage: ComponentType = __DEV__
  ? require('@/account/AccountDeletionPage').AccountDeletionPage
  : lazyPage(() => import('@/account/AccountDeletionPage'), 'AccountDeletionPage');
// Shown only when a sign-in asks the simulated SDK; it loads beside the first page.
export const SimulatedSdkPrompt: ComponentType = __DEV__
  ? require('@/platform/sdkSimulator/SimulatedSdkPrompt').SimulatedSdkPrompt
  : lazyPage(() => import('@/platform/sdkSimulator/SimulatedSdkPrompt'), 'SimulatedSdkPrompt');
