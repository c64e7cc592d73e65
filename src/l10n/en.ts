import { fileBaseUrl } from '@/lib/serviceAddresses';

/** A catalogue entry: a constant text, or a text built around one string argument. */
export type MessageEntry = string | ((argument: string) => string);

/**
 * Builds the English catalogue. Its shape is the `Translations` type every other catalogue
 * must match. The web addresses depend on the configured service host and are read only when
 * they are shown, so that a malformed setting leaves every other text usable (the start-up
 * error page reports that very failure).
 */
export function englishCatalogue() {
  return {
    // Screen-reader labels of the picture buttons.
    a11yBack: 'Back',
    a11yClose: 'Close',
    a11yMore: 'Categories and more',
    applyDemonstration: 'Apply demonstration',
    cardOrder: 'Card Order',
    category: 'Category',
    confirm: 'Confirm',
    expand: 'Expand',
    favorite: 'Favorite',
    feedback: 'Feedback',
    feedbackTip:
      'If you encounter any problems during use or have any feedback or suggestions, please feel free to let us know.',
    logOut: 'Log Out',
    loginInfo: 'Login Information',
    loginSuccess: 'Login successful',
    moreEssayComeSoon: 'The content is constantly updated...',
    other: 'Other',
    privacyPolicy: 'Privacy Policy',
    get privacyPolicyUrl() {
      return `${fileBaseUrl()}assets/privacy-en.html`;
    },
    privacyTerm: 'Login and agree to the terms of service and user agreement',
    qq: 'QQ',
    randomMode: 'Random Mode',
    removeFavorite: 'Remove favorite',
    settings: 'Settings',
    support: 'Support Us',
    termsOfService: 'Terms of Service',
    get termsOfUseUrl() {
      return `${fileBaseUrl()}assets/termsOfUse-en.html`;
    },
    wechat: 'Wechat',
    // The daily card reminder.
    reminders: 'Reminders',
    dailyCard: 'Daily Card',
    dailyCardRemind: 'Remind me',
    dailyCardExplained:
      'On the days and at the time you choose, a notification brings you a card. Tap it to open the card.',
    dailyCardTime: 'Time',
    dailyCardDays: 'Days',
    dailyCardOff: 'Off',
    dailyCardNoDays: 'Choose at least one day.',
    dailyCardAppOnly: 'Available only in the phone app',
    dailyCardRefused:
      'Notifications are not allowed, so the daily card is off. Allow Quillora to send notifications in the system settings.',
    dailyCardFailed: 'The reminders could not be set. Please try again.',
    a11yHourEarlier: 'One hour earlier',
    a11yHourLater: 'One hour later',
    a11yMinutesEarlier: 'Five minutes earlier',
    a11yMinutesLater: 'Five minutes later',
    weekday1: 'Mon',
    weekday2: 'Tue',
    weekday3: 'Wed',
    weekday4: 'Thu',
    weekday5: 'Fri',
    weekday6: 'Sat',
    weekday7: 'Sun',
    // Screen-reader labels of the cards, the deck and the sheets.
    a11yTurnToBack: 'Turn to the back',
    a11yTurnToFront: 'Turn to the front',
    a11yCardMenu: 'Card menu',
    a11yLoginSheet: 'Sign in',
    a11yDeleteAccount: 'Delete account',
    a11yDeletionAcknowledged: 'I have read the important notice',
    a11yConfirmDeletion: 'Delete the account',
    a11yCopyContact: 'Copy the QQ number',
    a11yCardPosition: (position: string) => `Card ${position}`,
    a11yOpenInDeck: (catalog: string) => `${catalog}, open in the deck`,
    startupFailed: 'Quillora could not start',
    retry: 'Retry',
    uiFailed: 'Something went wrong',
    uiFailedDetail: 'This page could not be shown. Start again to go back to the cards.',
    startAgain: 'Start again',
    // What became of a request the user made: never silence.
    networkUnavailable: 'Network unavailable. Try again later.',
    serviceUnavailable: 'Service unavailable. Try again later.',
    loginFailed: 'Login failed. Please try again.',
    logoutSuccess: 'Logged out',
    logoutFailed: 'Logout failed. Please try again.',
    accountDeleted: 'Your account has been deleted',

    accountLoginBySdk: (method: string) => `The current account is logged in via ${method}`,
    appNotInstalled: (app: string) => `${app} is not installed`,
    loginBySdk: (method: string) => `Login via ${method}`,
    nickNameValue: (nickname: string) => `name: ${nickname}`,
    startupFailedStep: (step: string) => `Failed step: ${step}`,
    a11yDailyCardRow: (status: string) => `Daily Card, ${status}`,
    // Search, topics, copy and share.
    search: 'Search',
    searchPlaceholder: 'Words, pinyin or initials',
    searchTopics: 'Topics',
    searchAllTopics: 'All topics',
    searchNoResults: (query: string) => `No card matches “${query}”`,
    searchCardCount: (count: string) => (count === '1' ? '1 card' : `${count} cards`),
    copy: 'Copy',
    copied: 'Copied',
    copyFailed: 'The text could not be copied',
    share: 'Share',
    shareFooter: 'Shared from Quillora',
    shareFailed: 'The picture could not be shared',
  } satisfies Record<string, MessageEntry>;
}

export type Translations = ReturnType<typeof englishCatalogue>;
