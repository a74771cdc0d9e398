import type { SrtList } from '@/data/model/export_model_entity';
import { SUBTITLE_LANGUAGE_CODES, SubtitlesModel, type SubtitleLanguageCode } from '@/data/model/subtitles_model';
import type { VidoraSubtitle } from '@/vidora';
import { Language } from '@/ui/common/language';

/** The sheet's languages by code. */
const LANGUAGE_OF: Record<SubtitleLanguageCode, Language> = {
  'en-US': Language.english,
  'ja-JP': Language.japanese,
  'fr-FR': Language.french,
  'zh-CN': Language.simplifiedChinese,
  'zh-TW': Language.traditionalChinese,
  es: Language.spanish,
};

const FALLBACK_CODE = 'en-US';

function isOffered(code: string | undefined): code is SubtitleLanguageCode {
  return (SUBTITLE_LANGUAGE_CODES as readonly string[]).includes(code ?? '');
}

export interface SubtitleChoice {
  enabled: boolean;
  /** The code chosen in the sheet; "" until one is. */
  language: string;
  /** The device's subtitle code. */
  deviceCode: string;
}

/**
 * What a page sets on its player: `null` for the empty source (subtitles
 * off), a file's address, or `undefined` to set nothing (the player keeps
 * what it had). A chosen language is looked for alone; without a choice the
 * device's language, then English.
 */
export function chooseSubtitle(srtList: readonly SrtList[], choice: SubtitleChoice): string | null | undefined {
  if (!choice.enabled) return null;
  const find = (code: string): SrtList | undefined => srtList.find((entry) => entry.srtLang === code);
  const entry = choice.language ? find(choice.language) : (find(choice.deviceCode) ?? find(FALLBACK_CODE));
  return entry?.srtUrl;
}

/** The code the sheet marks: the choice, else the device's when the clip has it, else English. */
export function markedCode(srtList: readonly SrtList[], language: string, deviceCode: string): string {
  if (language) return language;
  return srtList.some((entry) => entry.srtLang === deviceCode) ? deviceCode : FALLBACK_CODE;
}

/** The sheet's rows: the clip's files in their order, of the six languages only, each named in the interface language. */
export function subtitleRows(srtList: readonly SrtList[]): SubtitlesModel[] {
  const rows: SubtitlesModel[] = [];
  srtList.forEach((entry, index) => {
    const code = entry.srtLang;
    if (!isOffered(code)) return;
    rows.push(new SubtitlesModel({ srtLang: LANGUAGE_OF[code].value, langCode: code, srtUrl: entry.srtUrl ?? '', index }));
  });
  return rows;
}

/** The first cue around `position` (its end included), as its non-empty trimmed lines; [] when none. */
export function cueLines(subtitles: readonly VidoraSubtitle[], position: number | undefined): string[] {
  if (position === undefined) return [];
  const cue = subtitles.find((s) => s.start !== undefined && s.end !== undefined && s.start <= position && position <= s.end);
  return (cue?.texts ?? []).map((line) => line.trim()).filter((line) => line.length > 0);
}
