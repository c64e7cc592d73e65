/**
 * The texts the app shows in Chinese whatever its language. Everything else a user reads comes
 * from the message catalogue (src/l10n); where a catalogue entry reads the same in Chinese as
 * one of these, the Chinese catalogue takes it from here.
 */

/** Section headings on the cards, on their backs and in the list rows. */
export const cardHeadings = {
  topics: '适用主题',
  paraphrase: '释义',
  poemTranslation: '诗词翻译',
  source: '素材出处',
  demonstration: '运用示范',
} as const;

/** The catalog the drawer lists first, holding the user's favourites. */
export const FAVORITES_CATALOG_NAME = '我的收藏';

/** Toasts (each shown for its moment in the middle of the screen). */
export const toastTexts = {
  favoriteAdded: '已收藏',
  favoriteRemoved: '已取消收藏',
  consentMissing: '请同意我们的隐私政策和用户服务协议',
  authCancelled: '授权已取消',
  authDenied: '授权已拒绝',
  deletionNotAcknowledged: '请阅读知晓注销提示',
} as const;

/** The sign-in sheet's welcome. */
export const loginTexts = {
  welcome: '欢迎',
  createsAccount: '登录即创建账户',
} as const;

/** The account deletion sheet, in Chinese in every language. */
export const accountDeletionTexts = {
  title: '注销账户',
  heading: '账号注销重要提示',
  warningLoss:
    '账号一旦注销，将无法再被使用。账号内的所有记录和数据，涵盖个人信息、使用记录等，都会被彻底清空，且后续无法恢复。',
  warningBackup:
    '若你有需要，请在注销账号前自行备份相关数据，比如账户下收藏的句子等。因账号注销而产生的任何不利影响，我方不承担责任。',
  acknowledgement: '已经阅读，且知晓重要提示',
  delete: '注销',
} as const;

/** The feedback sheet's contact line and its copy button. */
export const feedbackTexts = {
  contactLabel: '联系方式（QQ）',
  copy: '复制',
  copied: '已复制',
} as const;

/** The favourites page shown when the account has none. */
export const NO_FAVORITES_TEXT = '你还没有收藏卡片。';

/** The privacy consent page; the two links sit between the first two parts of the paragraph. */
export const consentTexts = {
  title: '用户隐私协议',
  introBeforeLinks:
    '感谢您下载并使用Quillora！我们非常重视您的个人信息和隐私保护。为了更好地保障您的权益，请您认真阅读',
  termsLink: '《用户协议》',
  linkSeparator: '、',
  privacyLink: '《隐私政策》',
  introAfterLinks:
    '的全部内容，同意并接受全部条款后开始使用我们的产品和服务。并特向您说明以下信息：',
  agreeFirst: '1、您必须先点击同意，然后才能使用Quillora。',
  dataCollected: '2、我们会经过您的同意后收集和使用IMEI、OAID、IMSI、MAC和应用列表等信息。',
  refusalEnds: '若不同意将会自动退出，停止使用我们的产品和服务。',
  agree: '同意',
  refuse: '拒绝',
} as const;

/** How the debug log names the QQ SDK's answers. */
export const sdkLogLabels = {
  login: '登录:',
  share: '分享:',
} as const;
