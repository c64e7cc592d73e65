import { accountDeletionTexts, cardHeadings, feedbackTexts } from '@/lib/fixedTexts';
import { fileBaseUrl } from '@/lib/serviceAddresses';

import type { Translations } from './en';

/** What the start-up steps are called in Chinese; a step not named here shows its own name. */
const STARTUP_STEPS: Readonly<Record<string, string>> = {
  start: '启动',
  fonts: '加载字体',
  'fonts ready': '加载字体',
  'immersive mode': '全屏显示',
  settings: '读取设置',
  'card catalogs': '加载卡片类别',
  'API client': '准备网络连接',
  'device facts and sign-in SDKs': '读取设备信息与注册登录组件',
  'image cache': '设置图片缓存',
};

/**
 * Builds the Simplified Chinese catalogue; typed against English so no key can be missed. An
 * entry that reads as one of the fixed texts takes it from there, so that a word has one source.
 */
export function chineseCatalogue(): Translations {
  return {
    a11yBack: '返回',
    a11yClose: '关闭',
    a11yMore: '类别与更多',
    applyDemonstration: cardHeadings.demonstration,
    cardOrder: '卡片顺序',
    category: '类别',
    confirm: '确认',
    expand: '展开',
    favorite: '收藏',
    feedback: '反馈',
    feedbackTip: '如果您在使用过程中遇到问题，请告诉我们。',
    logOut: '退出登录',
    loginInfo: '登录信息',
    loginSuccess: '登录成功',
    moreEssayComeSoon: '内容持续更新中…',
    other: '其他',
    privacyPolicy: '隐私政策',
    get privacyPolicyUrl() {
      return `${fileBaseUrl()}assets/privacy-zh-sp.html`;
    },
    privacyTerm: '登录即您同意我们的隐私政策和服务条款',
    qq: 'QQ',
    randomMode: '随机模式',
    removeFavorite: '取消收藏',
    settings: '设置',
    support: '支持我们',
    termsOfService: '服务条款',
    get termsOfUseUrl() {
      return `${fileBaseUrl()}assets/termsOfUse-zh.html`;
    },
    wechat: '微信',
    reminders: '提醒',
    dailyCard: '每日一句',
    dailyCardRemind: '提醒我',
    dailyCardExplained: '在您选择的日子和时间，通知会为您送来一张卡片，轻触即可打开。',
    dailyCardTime: '时间',
    dailyCardDays: '重复',
    dailyCardOff: '未开启',
    dailyCardNoDays: '请至少选择一天。',
    dailyCardAppOnly: '仅在手机应用中可用',
    dailyCardRefused: '未获得通知权限，每日一句已关闭。请在系统设置中允许 Quillora 发送通知。',
    dailyCardFailed: '无法设置提醒，请重试。',
    a11yHourEarlier: '提前一小时',
    a11yHourLater: '推迟一小时',
    a11yMinutesEarlier: '提前五分钟',
    a11yMinutesLater: '推迟五分钟',
    weekday1: '周一',
    weekday2: '周二',
    weekday3: '周三',
    weekday4: '周四',
    weekday5: '周五',
    weekday6: '周六',
    weekday7: '周日',
    // Screen-reader labels of the cards, the deck and the sheets.
    a11yTurnToBack: '翻到背面',
    a11yTurnToFront: '翻到正面',
    a11yCardMenu: '卡片菜单',
    a11yLoginSheet: '登录',
    a11yDeleteAccount: accountDeletionTexts.title,
    a11yDeletionAcknowledged: accountDeletionTexts.acknowledgement,
    a11yConfirmDeletion: accountDeletionTexts.delete,
    a11yCopyContact: '复制联系方式',
    a11yCardPosition: (position) => `卡片 ${position}`,
    a11yOpenInDeck: (catalog) => `${catalog}，在卡组中打开`,
    startupFailed: 'Quillora 无法启动',
    retry: '重试',
    uiFailed: '出了点问题',
    uiFailedDetail: '页面无法显示。重新开始即可回到卡片。',
    startAgain: '重新开始',
    // What became of a request the user made: never silence.
    networkUnavailable: '网络不可用，请稍后再试',
    serviceUnavailable: '服务暂时不可用，请稍后再试',
    loginFailed: '登录失败，请重试',
    logoutSuccess: '已退出登录',
    logoutFailed: '退出登录失败，请重试',
    accountDeleted: '账号已注销',

    accountLoginBySdk: (method) => `当前账户通过${method}登录`,
    appNotInstalled: (app) => `${app}未安装`,
    loginBySdk: (method) => `${method}登录`,
    nickNameValue: (nickname) => `昵称：${nickname}`,
    a11yDailyCardRow: (status) => `每日一句，${status}`,
    search: '搜索',
    searchPlaceholder: '输入文字、拼音或首字母',
    searchTopics: '主题',
    searchAllTopics: '全部主题',
    searchNoResults: (query) => `没有找到与“${query}”相关的卡片`,
    searchCardCount: (count) => `${count} 张`,
    copy: feedbackTexts.copy,
    copied: feedbackTexts.copied,
    copyFailed: '未能复制文字',
    share: '分享',
    shareFooter: '分享自 Quillora',
    shareFailed: '未能分享图片',
    startupFailedStep: (step) =>
      `出错的步骤：${Object.hasOwn(STARTUP_STEPS, step) ? STARTUP_STEPS[step] : step}`,
  };
}
