import type { ComponentType } from 'react';

import { lazyModule } from '@/ui/lazyModule';

// On the web, the pages and sheets that the first page never shows are scripts of their own,
// loaded the first time they are drawn: they stay out of the bundle that has to run before
// the first card. The phone apps (and the tests) take them from ./lazyPages.tsx directly.
// A development build would load such a script by evaluating its fetched text, which the
// page's security policy forbids: it keeps them in its one bundle. Each choice is made where
// the page is named, so that the production bundle holds no trace of the other.
/* eslint-disable @typescript-eslint/no-require-imports */

const settingsPageCode = lazyModule(() => import('@/settings/SettingsPage'));
const feedbackPageCode = lazyModule(() => import('@/settings/FeedbackPage'));
const dailyCardPageCode = lazyModule(() => import('@/settings/dailyCard/DailyCardPage'));
const loginPageCode = lazyModule(() => import('@/account/LoginPage'));
const loginInfoPageCode = lazyModule(() => import('@/account/LoginInfoPage'));
const accountDeletionPageCode = lazyModule(() => import('@/account/AccountDeletionPage'));
const simulatedSdkPromptCode = lazyModule(
  () => import('@/platform/sdkSimulator/SimulatedSdkPrompt'),
);

export const SettingsPage: ComponentType = __DEV__
  ? require('@/settings/SettingsPage').SettingsPage
  : settingsPageCode.component('SettingsPage');
export const SettingsSheet: ComponentType = __DEV__
  ? require('@/settings/SettingsPage').SettingsSheet
  : settingsPageCode.component('SettingsSheet');
export const FeedbackSheet: ComponentType = __DEV__
  ? require('@/settings/FeedbackPage').FeedbackSheet
  : feedbackPageCode.component('FeedbackSheet');
export const DailyCardSheet: ComponentType = __DEV__
  ? require('@/settings/dailyCard/DailyCardPage').DailyCardSheet
  : dailyCardPageCode.component('DailyCardSheet');
export const LoginPage: ComponentType = __DEV__
  ? require('@/account/LoginPage').LoginPage
  : loginPageCode.component('LoginPage');
export const LoginInfoPage: ComponentType = __DEV__
  ? require('@/account/LoginInfoPage').LoginInfoPage
  : loginInfoPageCode.component('LoginInfoPage');
export const AccountDeletionPage: ComponentType = __DEV__
  ? require('@/account/AccountDeletionPage').AccountDeletionPage
  : accountDeletionPageCode.component('AccountDeletionPage');
// Shown only when a sign-in asks the simulated SDK; it loads beside the first page.
export const SimulatedSdkPrompt: ComponentType = __DEV__
  ? require('@/platform/sdkSimulator/SimulatedSdkPrompt').SimulatedSdkPrompt
  : simulatedSdkPromptCode.component('SimulatedSdkPrompt');
