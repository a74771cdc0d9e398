/** The controls' texts in one language. */
export class VidoraTranslations {
  /**
   * The texts are positional and all strings, so the compiler cannot notice two swapped entries. A
   * new text needs the same place here and in each table below.
   */
  constructor(
    readonly languageCode: string,
    readonly videoErrorText: string,
    readonly noneText: string,
    readonly defaultText: string,
    readonly retryText: string,
    readonly liveText: string,
    readonly nextVideoText: string,
    readonly playbackSpeedText: string,
    readonly subtitlesText: string,
    readonly qualityText: string,
    readonly audioText: string,
    readonly autoText: string,
  ) {}

  /**
   * `TABLES` is declared after the class, so this works only once the module has finished loading;
   * a call during loading would throw a ReferenceError.
   */
  static english(): VidoraTranslations {
    return TABLES.en;
  }

  /** The table for a language code ("zh", "es", …); English for any code without one. */
  static forLanguage(languageCode: string | null | undefined): VidoraTranslations {
    // Null and undefined become an empty code, which has no table and so ends in English.
    // Lower-casing lets "ES" find `es`.
    const code = (languageCode ?? '').toLowerCase();
    // The own-property check keeps inherited names out: a plain lookup of "constructor" would
    // return a function from Object's prototype instead of a table.
    return Object.hasOwn(TABLES, code) ? TABLES[code] : TABLES.en;
  }

  /** The table for a locale tag ("zh-Hant-TW", "es_ES", "fr"). */
  static forLocale(locale: string | null | undefined): VidoraTranslations {
    // Only the part before the first hyphen or underscore counts: "zh-Hant-TW" gives "zh" and
    // "es_ES" gives "es", so regions and scripts of one language share a table.
    return VidoraTranslations.forLanguage((locale ?? '').split(/[-_]/)[0]);
  }
}

/**
 * Keys must be lower case, because lookups lower-case the code first. `en` must stay, since it is
 * the fallback for unknown codes.
 */
const TABLES: Readonly<Record<string, VidoraTranslations>> = {
  en: new VidoraTranslations(
    'en',
    "Video can't be played",
    'None',
    'Default',
    'Retry',
    'LIVE',
    'Next video in',
    'Playback speed',
    'Subtitles',
    'Quality',
    'Audio',
    'Auto',
  ),
  es: new VidoraTranslations(
    'es',
    'No se puede reproducir el video',
    'Ninguno',
    'Por defecto',
    'Reintentar',
    'EN DIRECTO',
    'Siguiente video en',
    'Velocidad',
    'Subtítulos',
    'Calidad',
    'Audio',
    'Automática',
  ),
  pl: new VidoraTranslations(
    'pl',
    'Video nie może zostać odtworzone',
    'Brak',
    'Domyślne',
    'Spróbuj ponownie',
    'LIVE',
    'Następne video za',
    'Szybkość odtwarzania',
    'Napisy',
    'Jakość',
    'Dźwięk',
    'Automatycznie',
  ),
  zh: new VidoraTranslations(
    'zh',
    '无法播放视频',
    '没有',
    '默认',
    '重試',
    '直播',
    '下一部影片',
    '播放速度',
    '字幕',
    '质量',
    '音訊',
    // "Automatic", not "car" (汽車).
    '自动',
  ),
  hi: new VidoraTranslations(
    'hi',
    'वीडियो नहीं चलाया जा सकता',
    'कोई नहीं',
    // "Default" in the sense of a preset; चूक means "lapse".
    'डिफ़ॉल्ट',
    'पुनः प्रयास करें',
    'लाइव',
    'में अगला वीडियो',
    'प्लेबैक की गति',
    'उपशीर्षक',
    'गुणवत्ता',
    'ऑडियो',
    'ऑटो',
  ),
  tr: new VidoraTranslations(
    'tr',
    'Video oynatılamıyor',
    'Hiçbiri',
    'Varsayılan',
    'Tekrar Dene',
    'CANLI',
    'Sonraki video oynatılmadan',
    'Oynatma hızı',
    'Altyazı',
    'Kalite',
    'Ses',
    'Otomatik',
  ),
  vi: new VidoraTranslations(
    'vi',
    'Video không thể phát bây giờ',
    'Không có',
    'Mặc định',
    'Thử lại ngay',
    'Trực tiếp',
    'Video tiếp theo',
    'Tốc độ phát',
    'Phụ đề',
    'Chất lượng',
    'Âm thanh',
    'Tự động',
  ),
};
