/*
 * Checks codec-to-mime-type lookup, track typing, codec filtering, dateTime parsing and
 * white-space removal as plain input and output pairs, without mocks. The table-driven cases run
 * one test per row, so a failing row is reported by its own values. The codec filter keeps its
 * answers in a map that lives as long as its module, so rows of that table share state.
 */
import { describe, expect, it } from 'vitest';
import { LibUtil } from './lib_util';
import { MimeTypes, TrackType } from './mime_types';
import { Util } from './util';

describe('media mime type of a codec', () => {
  // Rows cover case folding, surrounding blanks and the AAC fallback: "mp4a.ff" is valid hex but
  // unlisted, "mp4a.4" is one digit short, "mp4a.zz" is not hex, and bare "mp4a" has no object
  // type.
  it.each([
    ['avc1.64001f', 'video/avc'],
    ['AVC3.4d401e', 'video/avc'],
    [' hvc1.1.6.L93.B0 ', 'video/hevc'],
    ['hev1', 'video/hevc'],
    ['dvh1.05.06', 'video/dolby-vision'],
    ['av01.0.04M.08', 'video/av01'],
    ['vp09.00.10.08', 'video/x-vnd.on2.vp9'],
    ['vp8', 'video/x-vnd.on2.vp8'],
    ['mp4a.40.2', 'audio/mp4a-latm'],
    ['mp4a.6B', 'audio/mpeg'],
    ['mp4a.69', 'audio/mpeg'],
    ['mp4a.20', 'video/mp4v-es'],
    ['mp4a.a5', 'audio/ac3'],
    ['mp4a.A6', 'audio/eac3'],
    ['mp4a.ad', 'audio/opus'],
    ['mp4a.b1', 'video/x-vnd.on2.vp9'],
    ['mp4a.62', 'video/mpeg2'],
    ['mp4a.aa', 'audio/vnd.dts.hd'],
    ['mp4a.ff', 'audio/mp4a-latm'],
    ['mp4a.4', 'audio/mp4a-latm'],
    ['mp4a.zz', 'audio/mp4a-latm'],
    ['mp4a', 'audio/mp4a-latm'],
    ['ac-3', 'audio/ac3'],
    ['ec-3', 'audio/eac3'],
    ['ec+3', 'audio/eac3-joc'],
    ['ac-4.02.01.01', 'audio/ac4'],
    ['dtsc', 'audio/vnd.dts'],
    ['dtsh', 'audio/vnd.dts.hd'],
    ['opus', 'audio/opus'],
    ['vorbis', 'audio/vorbis'],
    ['fLaC', 'audio/flac'],
    ['wvtt', undefined],
    ['', undefined],
  ])('%j gives %s', (codec, mimeType) => {
    expect(MimeTypes.getMediaMimeType(codec)).toBe(mimeType);
  });

  it('gives none for no codec', () => {
    expect(MimeTypes.getMediaMimeType(undefined)).toBeUndefined();
  });
});

describe('track type of a mime type', () => {
  it.each([
    ['audio/mp4', TrackType.audio],
    ['video/mp4', TrackType.video],
    ['text/vtt', TrackType.text],
    ['application/x-subrip', TrackType.text],
    ['application/ttml+xml', TrackType.text],
    ['application/id3', TrackType.metadata],
    ['application/x-scte35', TrackType.metadata],
    ['application/x-camera-motion', TrackType.cameraMotion],
    ['application/json', TrackType.unknown],
    ['', TrackType.unknown],
    [undefined, TrackType.unknown],
  ])('%s is %i', (mimeType, type) => {
    expect(MimeTypes.getTrackType(mimeType)).toBe(type);
  });

  it('tells the top-level type', () => {
    expect(MimeTypes.getTopLevelType('video/mp4')).toBe('video');
    expect(MimeTypes.getTopLevelType('video')).toBeUndefined();
    expect(MimeTypes.isVideo('video/webm')).toBe(true);
    expect(MimeTypes.isAudio('audio/mp4')).toBe(true);
    expect(MimeTypes.isText('text/vtt')).toBe(true);
    // Looks only at the part before the slash, so this is false although getTrackType reports the
    // same mime type as text.
    expect(MimeTypes.isText('application/x-subrip')).toBe(false);
  });
});

describe('codecs of a track type', () => {
  // The first two rows share one CODECS text and differ only in track type, so they would collide
  // if the remembered key left the type out.
  it.each([
    ['avc1.64001f,mp4a.40.2', TrackType.video, 'avc1.64001f'],
    ['avc1.64001f,mp4a.40.2', TrackType.audio, 'mp4a.40.2'],
    [' avc1.64001f , mp4a.40.2 ,ac-3 ', TrackType.audio, 'mp4a.40.2,ac-3'],
    ['avc1.64001f', TrackType.audio, undefined],
    ['', TrackType.video, undefined],
    [undefined, TrackType.video, undefined],
  ])('%j, type %i, gives %s', (codecs, type, expected) => {
    expect(LibUtil.getCodecsOfType(codecs, type)).toBe(expected);
    // Asked again, from the remembered answers.
    expect(LibUtil.getCodecsOfType(codecs, type)).toBe(expected);
  });

  it('splits and trims codecs', () => {
    expect(Util.splitCodecs(' a , b,c ')).toEqual(['a', 'b', 'c']);
    expect(Util.splitCodecs('')).toEqual([]);
  });

  it('reads the lowest flag bit', () => {
    // These results fit bit positions counted from 1: 5 is binary 101, so position 1 is set; 4 is
    // binary 100, so only position 3 is.
    expect(Util.checkBitPositionIsSet(5, 1)).toBe(true);
    expect(Util.checkBitPositionIsSet(4, 1)).toBe(false);
    expect(Util.checkBitPositionIsSet(4, 3)).toBe(true);
  });
});

describe('xs:dateTime', () => {
  // Date.UTC counts months from 0, so 2 is March. A zone offset is subtracted: +01:00 turns
  // 10:20:30 into 09:20:30, and -0130 turns it into 11:50:30.
  it.each([
    ['2024-03-01T10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30.250+01:00', Date.UTC(2024, 2, 1, 9, 20, 30, 250)],
    ['2024-03-01t10:20:30-0130', Date.UTC(2024, 2, 1, 11, 50, 30)],
  ])('%s', (text, ms) => {
    expect(LibUtil.parseXsDateTime(text)).toBe(ms);
  });

  it('refuses other text', () => {
    expect(() => LibUtil.parseXsDateTime('yesterday')).toThrow('Invalid date/time format: yesterday');
  });

  it('removes every white-space character', () => {
    expect(LibUtil.excludeWhiteSpace('\ufeff #EXT M3U\t')).toBe('#EXTM3U');
  });
});
