import type { DeviceLocale } from '@/platform/system/locale';
import { parseLocaleTag } from '@/platform/system/locale';
import { currentLocaleKey, type LocaleKey } from '@/base/tool/utils/locale_key';

/**
 * The interface texts of one language. A plain key is a text; a template is a
 * function of its arguments, which keep their order in every language even
 * where the sentence puts them the other way round.
 */
export interface AppLocalizations {
  // App shell and shared interface
  readonly agreeAgreementAndPolicy: string;
  readonly agreement: string;
  readonly areaDialogConfirm: string;
  readonly areaDialogTitle: string;
  readonly back: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly english: string;
  readonly french: string;
  readonly homeCategorySearchInput: string;
  readonly japanese: string;
  readonly limitLocalePopContent: string;
  readonly linkCopied: string;
  readonly no_display: string;
  readonly orderUnData: string;
  readonly pageCannotBeShown: string;
  readonly privacyPolicy: string;
  readonly prompt: string;
  readonly search: string;
  readonly selDate: string;
  readonly selGender: string;
  readonly selLanguage: string;
  readonly shareButtonText: string;
  readonly shareDescription: string;
  readonly shareLinkFormat: (link: string, title: string) => string;
  readonly shareLinkTitle: string;
  readonly signIn: string;
  readonly simplifiedChinese: string;
  readonly spanish: string;
  readonly traditionalChinese: string;
  readonly versionBtn: string;
  readonly versionTitle: string;
  readonly versionUpdate: string;
  // Sign-in and account
  readonly accountConnect: string;
  readonly and: string;
  readonly birthday: string;
  readonly changePassword: string;
  readonly code: string;
  readonly codeButton: string;
  readonly connectEmailSuccess: string;
  readonly connectGoogle: string;
  readonly connectText: string;
  readonly email: string;
  readonly emailFormatError: string;
  readonly first_name: string;
  readonly forgotPassword: string;
  readonly gender: string;
  readonly genderFemale: string;
  readonly genderMale: string;
  readonly genderOther: string;
  readonly googleBandSuccess: string;
  readonly googleFailText: string;
  readonly guestLoginHint: string;
  readonly haventAccount: string;
  /** The eye button's name while the password is shown. */
  readonly hidePassword: string;
  readonly hintCode: string;
  readonly hintConfirmPassword: string;
  readonly hintEmail: string;
  readonly hintPassword: string;
  readonly last_name: string;
  readonly login: string;
  readonly loginWithEmail: string;
  readonly loginWithGoogle: string;
  readonly mustAgreeAgreementAndPolicy: string;
  readonly mustAgreePolicy: string;
  readonly name: string;
  readonly nameNotEmpty: string;
  readonly namePlaceholder: string;
  readonly newPassword: string;
  readonly newPasswordLabel: string;
  readonly newPasswordTips: string;
  readonly next: string;
  readonly otherConnectMethods: string;
  readonly otherLoginMethods: string;
  readonly password: string;
  readonly passwordDescription: string;
  readonly passwordFormatError: string;
  readonly passwordLabel: string;
  readonly profileText: string;
  readonly registerAgree: string;
  readonly registerTerms: string;
  readonly removeAccount: string;
  readonly removeCollectionTips: string;
  readonly removeCollectionTitle: string;
  readonly removeConfirmTips: string;
  readonly removeConfrimText: string;
  readonly removeLogoutSuccess: string;
  readonly removeReason1: string;
  readonly removeReason2: string;
  readonly removeReason3: string;
  readonly removeReason4: string;
  readonly removeReason5: string;
  readonly removeSureTips: string;
  readonly removeSureTitle: string;
  readonly requestSuccess: string;
  readonly resetYourPassword: string;
  readonly rilo_id: string;
  readonly riloIdFormatError: string;
  readonly riloIdPlaceholder: string;
  readonly riloPlaceholder: string;
  readonly save: string;
  readonly saveSuccess: string;
  readonly sendCode: string;
  readonly sendSuccess: string;
  /** The eye button's name while the password is hidden. */
  readonly showPassword: string;
  readonly signCodeError: string;
  readonly signConfirmError: string;
  readonly signEmailError: string;
  readonly signOldPassWordError: string;
  readonly signPassWordError: string;
  readonly signText: string;
  readonly signUp: string;
  readonly signUpSuccessText: string;
  readonly signupWithEmail: string;
  readonly signupWithGoogle: string;
  // Episode viewing
  readonly actors: string;
  readonly cancelSubscribedBtnDialog: string;
  readonly category: string;
  readonly clarityHigh: string;
  readonly clarityLow: string;
  readonly clarityMedium: string;
  readonly comingSoonTips: (title: string) => string;
  readonly comingSoonTitle: string;
  readonly director: string;
  readonly endSaleTitle: (count: number) => string;
  readonly episode: string;
  readonly episode_warning_message: string;
  readonly episode_warning_title: string;
  readonly episodeShort: (episode: number | string) => string;
  readonly episodeUpdateStatus: string;
  readonly episodeUpdateTime: (date: string) => string;
  readonly featurettes: string;
  readonly introductionBeOn: (date: string) => string;
  readonly introductionDuration: string;
  readonly introductionDurationData: (minutes: number | string) => string;
  readonly language: string;
  readonly lastEpisodes: (episode: number) => string;
  readonly libCollectionComplete: string;
  readonly more: string;
  readonly nothingSubtitle: string;
  readonly onSaleTitle: string;
  readonly playNow: string;
  readonly playRecommend: string;
  readonly preview: string;
  readonly providedByText: string;
  readonly related: string;
  readonly restriction: string;
  readonly scriptwriter: string;
  readonly select_clarity: string;
  readonly selectLanguage: string;
  readonly shortCopyRight: string;
  readonly shortPreview: string;
  readonly showSubtitles: string;
  readonly subscribedBtnTextDialog: string;
  readonly subscribedMessage: (title: string) => string;
  readonly subtitlesClose: string;
  readonly subtitlesOpen: string;
  readonly viewAllEpisodes: string;
  readonly limitTimePropTipsTitle: string;
  readonly limitTimePropConfirm: string;
  // Home, clip feed, categories and search
  readonly certLabel: string;
  readonly comingSoonText: string;
  readonly comingSoonWaiting: string;
  readonly drama: string;
  readonly exploreView: string;
  readonly homeCategoryAnimation: string;
  readonly homeCategoryDrama: string;
  readonly homeCategoryHot: string;
  readonly homeCategoryVizev: string;
  readonly homePlayNext: string;
  readonly item: string;
  readonly libraryShortOnline: string;
  readonly menuHome: string;
  readonly menuLibrary: string;
  readonly menuYou: string;
  readonly newWorks: string;
  readonly play: string;
  readonly popularRecommend: string;
  readonly rankings: string;
  readonly rankingsTotal: string;
  readonly searchHistory: string;
  readonly searchHistoryDelete: string;
  readonly totalEpisodes: (count: number) => string;
  // Profile, library and settings
  readonly aboutUs: string;
  readonly collection: string;
  readonly contact: string;
  readonly contactInputPlaceholderName: string;
  readonly delistingPromptText: string;
  readonly delistingPromptTitle: string;
  readonly faqMessage: string;
  readonly faqSelectAlliance: string;
  readonly faqSelectContent: string;
  readonly faqSelectDefect: string;
  readonly faqSelectEmail: string;
  readonly faqSelectMember: string;
  readonly faqSelectOther: string;
  readonly faqSelectTitle: string;
  readonly iAgree: string;
  readonly input_placeholder: string;
  readonly inviteBtnText: string;
  readonly inviteCode: string;
  readonly inviteCoins: string;
  readonly inviteCopyBtn: string;
  readonly inviteCopyText: string;
  readonly inviteDownload: (coins: number) => string;
  readonly inviteHistory: string;
  readonly inviteInfoTitle: string;
  readonly inviteShare: string;
  readonly inviteShareBtn: string;
  readonly inviteShareContext: (downloadPage: string) => string;
  readonly inviteShareTitle: string;
  readonly inviteSubtitle: string;
  readonly inviteTitle: string;
  readonly libCollection: string;
  readonly libCollectionUpToEpisode: (episode: number) => string;
  readonly libHistory: string;
  readonly libWatchedUpToEpisodeAndTime: (episode: number, position: string) => string;
  readonly libWatchedUpToTime: (position: string) => string;
  readonly logout: string;
  readonly message: string;
  readonly messageLikeContext: (title: string) => string;
  readonly messageLikeTitle: string;
  readonly messageSubscribeContext: (releaseTime: string, title: string) => string;
  readonly messageSubscribeTitle: string;
  readonly messageUpdateDrameContext: (episode: number | string, title: string) => string;
  readonly messageUpdateDrameTitle: string;
  readonly msg_notification_sound: string;
  readonly notification: string;
  readonly profile: string;
  readonly profileMenuLibrary: string;
  readonly read: string;
  readonly regarding: string;
  readonly security: string;
  readonly selectImg: string;
  readonly settings: string;
  readonly short_play: string;
  readonly submit: string;
  readonly summitMessSucc: string;
  readonly summitMessSuccBtnText: string;
  readonly summitMessSuccConfirm: string;
  readonly sys_msg_notification: string;
  readonly sysMessage: string;
  readonly systemMessages: string;
  readonly title: string;
  readonly update: string;
  readonly uploadImg: string;
  readonly viewAll: string;
  readonly limitOverTimeText: string;
  readonly orderMessages: string;
  readonly contactInputLabelOrder: string;
  readonly contactInputPlaceholderOrder: string;
  readonly contactInputsubLabelOrder: string;
  readonly contactInputsubLabelPay: string;
  readonly contactPayMentApple: string;
  readonly contactPayMentGoogle: string;
}

/** Every key of the table, plain texts and templates alike. */
export type AppLocalizationsKey = keyof AppLocalizations;

/** The keys whose member is a plain text. */
export type AppTextKey = {
  [K in AppLocalizationsKey]: AppLocalizations[K] extends string ? K : never;
}[AppLocalizationsKey];

/** The five variants of the table. */
export type AppLocalizationsVariant = 'en' | 'es' | 'ja' | 'zh' | 'zh_Hant';

export const APP_LOCALIZATIONS_VARIANTS: readonly AppLocalizationsVariant[] = ['en', 'es', 'ja', 'zh', 'zh_Hant'];

/** The locales that reach a variant, one for each. */
export const supportedAppLocales: readonly DeviceLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'ja' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

const variantOfLocaleKey: Readonly<Record<LocaleKey, AppLocalizationsVariant>> = {
  en_US: 'en',
  es: 'es',
  ja_JP: 'ja',
  zh_CN: 'zh',
  zh_TW: 'zh_Hant',
};

// Each language is its own chunk: start-up fetches only the one it shows.
const loaders: Readonly<Record<AppLocalizationsVariant, () => Promise<AppLocalizations>>> = {
  en: () => import('./app_localizations_en').then((m) => m.appLocalizationsEn),
  es: () => import('./app_localizations_es').then((m) => m.appLocalizationsEs),
  ja: () => import('./app_localizations_ja').then((m) => m.appLocalizationsJa),
  zh: () => import('./app_localizations_zh').then((m) => m.appLocalizationsZh),
  zh_Hant: () => import('./app_localizations_zh_hant').then((m) => m.appLocalizationsZhHant),
};

/** A locale in its parts, or a locale tag ("zh-Hant", "zh_Hant", "zh_TW", "ja"). */
export type AppLocaleInput = DeviceLocale | string;

/** The languages with texts of their own; Chinese has a variant per script. */
type TextLanguage = 'en' | 'es' | 'ja' | 'zh';

function hasTexts(language: string): language is TextLanguage {
  return language === 'en' || language === 'es' || language === 'ja' || language === 'zh';
}

// Deprecated language codes read as their current ones ("iw" is "he").
function canonicalLanguage(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    if (tag) return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed code: it matches no variant below.
  }
  return code.toLowerCase();
}

function describeLocale(locale: DeviceLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

function localeOf(input: AppLocaleInput): DeviceLocale {
  return typeof input === 'string' ? parseLocaleTag(input) : input;
}

/**
 * The variant for a locale, matched on its language and script only: Chinese
 * with the script "Hant" is Traditional, any other Chinese Simplified, so
 * "zh_TW" without the script reads Simplified (the application service turns
 * region TW into a language key first, see `lookupAppLocalizationsForKey`).
 * Throws for a language without a variant.
 */
export function appLocalizationsVariantOf(input: AppLocaleInput): AppLocalizationsVariant {
  const locale = localeOf(input);
  const language = canonicalLanguage(locale.languageCode);
  if (language === 'zh' && locale.scriptCode === 'Hant') return 'zh_Hant';
  if (hasTexts(language)) return language;
  throw new Error(`AppLocalizations: no texts for the locale "${describeLocale(locale)}"`);
}

/** True when a variant exists for the locale's language. */
export function isAppLocaleSupported(input: AppLocaleInput): boolean {
  return hasTexts(canonicalLanguage(localeOf(input).languageCode));
}

/** The texts for a locale (see `appLocalizationsVariantOf`); rejects for a language without a variant. */
export async function lookupAppLocalizations(input: AppLocaleInput): Promise<AppLocalizations> {
  return loaders[appLocalizationsVariantOf(input)]();
}

/** The texts for a language key of the locale key rule: "zh_TW" is Traditional Chinese. */
export function lookupAppLocalizationsForKey(key: LocaleKey): Promise<AppLocalizations> {
  return loaders[variantOfLocaleKey[key]]();
}

/** The texts of the device's primary locale, chosen by the locale key rule; never rejects for a language. */
export function lookupDeviceAppLocalizations(): Promise<AppLocalizations> {
  return lookupAppLocalizationsForKey(currentLocaleKey());
}

/** The loader through which the application service obtains a variant. */
export class AppLocalizationsDelegate {
  load(locale: AppLocaleInput): Promise<AppLocalizations> {
    return lookupAppLocalizations(locale);
  }

  isSupported(locale: AppLocaleInput): boolean {
    return isAppLocaleSupported(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
