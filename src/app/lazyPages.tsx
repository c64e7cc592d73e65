// The pages and sheets that the web build loads only when first shown (./lazyPages.web.tsx).
// A phone app's bundle is on the device already, so here they are the pages themselves.
export { AccountDeletionPage } from '@/account/AccountDeletionPage';
export { LoginInfoPage } from '@/account/LoginInfoPage';
export { LoginPage } from '@/account/LoginPage';
export { DailyCardSheet } from '@/settings/dailyCard/DailyCardPage';
export { SimulatedSdkPrompt } from '@/platform/sdkSimulator/SimulatedSdkPrompt';
export { FeedbackSheet } from '@/settings/FeedbackPage';
export { SettingsPage, SettingsSheet } from '@/settings/SettingsPage';
