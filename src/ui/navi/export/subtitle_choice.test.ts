/*
 * Checks the subtitle decisions behind the feed as plain functions, without mounting anything:
 * which file a page sets, which code the sheet marks, which rows it lists, and which lines a
 * playback position gives. Files are built from language codes alone, and each address is derived
 * from its code, so an expected address follows from the expected code. The device's code goes
 * through the model's own locale lookup, so the first table depends on that mapping as well.
 */
import { describe, expect, it } from 'vitest';
import { SrtList } from '@/data/model/export_model_entity';
import { SubtitlesLanguage } from '@/data/model/subtitles_model';
import { parseLocaleTag } from '@/platform/system/locale';
import { VidoraSubtitle } from '@/vidora';
import { useTexts } from '@/test/ui_test_support';
import { chooseSubtitle, cueLines, markedCode, subtitleRows } from './subtitle_choice';

const files = (...codes: string[]): SrtList[] => codes.map((code) => SrtList.fromJson({ id: 1, srtLang: code, srtUrl: `https://sub.test/${code}.srt`, createAt: '' }));
const device = (tag: string): string => SubtitlesLanguage.getLocalizedLanguageName(parseLocaleTag(tag));

describe('which file a page sets', () => {
  it.each([
    { case: 'a Japanese device, a clip in English and Japanese', tag: 'ja-JP', codes: ['en-US', 'ja-JP'], language: '', set: 'ja-JP', marked: 'ja-JP' },
    { case: 'a French device, a Spanish clip: nothing set, English marked', tag: 'fr-FR', codes: ['es'], language: '', set: undefined, marked: 'en-US' },
    { case: 'French chosen, the clip has no French file', tag: 'en-US', codes: ['en-US', 'ja-JP'], language: 'fr-FR', set: undefined, marked: 'fr-FR' },
    { case: 'a German device falls back to English', tag: 'de-DE', codes: ['ja-JP', 'en-US'], language: '', set: 'en-US', marked: 'en-US' },
    { case: 'a chosen language wins over the device\'s', tag: 'ja-JP', codes: ['en-US', 'ja-JP', 'es'], language: 'es', set: 'es', marked: 'es' },
    { case: 'pt-BR only: nothing set', tag: 'pt-BR', codes: ['pt-BR'], language: '', set: undefined, marked: 'en-US' },
  ])('$case', ({ tag, codes, language, set, marked }) => {
    const list = files(...codes);
    // The pt-BR row shows why the tag isn't used directly: tag and file are equal there, yet
    // nothing is set, so the lookup must give some other code.
    const deviceCode = device(tag);
    // An undefined `set` short-circuits and is itself the expected value, which toBe keeps apart
    // from the null that means subtitles are off.
    expect(chooseSubtitle(list, { enabled: true, language, deviceCode })).toBe(set && `https://sub.test/${set}.srt`);
    expect(markedCode(list, language, deviceCode)).toBe(marked);
  });

  it('switched off, the empty source whatever the files', () => {
    expect(chooseSubtitle(files('en-US'), { enabled: false, language: 'en-US', deviceCode: 'en-US' })).toBeNull();
  });
});

describe('the sheet\'s rows', () => {
  it('lists the six languages in the clip\'s order, named in the interface language, and leaves others out', () => {
    useTexts();
    const rows = subtitleRows(files('zh-TW', 'pt-BR', 'en-US', 'fr-FR'));
    // The index is the place in the clip's own list, not among the rows: pt-BR at 1 is skipped, so
    // English keeps 2.
    expect(rows.map((r) => [r.srtLang, r.langCode, r.index])).toEqual([
      ['Traditional Chinese', 'zh-TW', 0],
      ['English', 'en-US', 2],
      ['French', 'fr-FR', 3],
    ]);
  });

  it('a clip with pt-BR only has no row: the sheet says it has no subtitles', () => {
    expect(subtitleRows(files('pt-BR'))).toEqual([]);
  });
});

describe('the cue at a position', () => {
  // The cues share the boundary at 2000, where both match and the first one wins; "next" starts to
  // show at 2001.
  const cues = [
    new VidoraSubtitle({ start: 1000, end: 2000, texts: ['Hello ', '  world', '   '] }),
    new VidoraSubtitle({ start: 2000, end: 3000, texts: ['next'] }),
  ];

  it.each([
    [999, []],
    [1000, ['Hello', 'world']],
    [2000, ['Hello', 'world']],
    [2001, ['next']],
    [3001, []],
    [undefined, []],
  ])('at %s ms: %j (the end is inclusive, lines trimmed, empty ones dropped)', (position, lines) => {
    expect(cueLines(cues, position)).toEqual(lines);
  });
});
