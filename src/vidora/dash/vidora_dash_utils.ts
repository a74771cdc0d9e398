import { VidoraAsmsAudioTrack } from '../asms/vidora_asms_audio_track';
import { VidoraAsmsDataHolder } from '../asms/vidora_asms_data_holder';
import { VidoraAsmsSubtitle } from '../asms/vidora_asms_subtitle';
import { VidoraAsmsTrack } from '../asms/vidora_asms_track';
import { parseIntStrict, resolveAddress, vidoraLog } from '../core/vidora_utils';
import { MimeTypes } from '../hls/hls_parser/mime_types';

/** The part of `DOMParser` the reader needs. */
export interface XmlParser {
  parseFromString(text: string, type: 'application/xml'): Document;
}

export interface VidoraDashParseOptions {
  /** The page's `DOMParser` by default. */
  domParser?: XmlParser;
}

// Where browsers and jsdom put the element that reports a malformed document.
const PARSER_ERROR_NAMESPACES = new Set(['http://www.w3.org/1999/xhtml', 'http://www.mozilla.org/newlayout/xml/parsererror.xml']);

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/** DASH manifests (MPD) to tracks, subtitles and audio renditions. */
export class VidoraDashUtils {
  private constructor() {}

  /**
   * Visits every AdaptationSet in document order. A failure (malformed XML, a
   * number that is not an integer) ends the visit; what earlier sets gave stays.
   */
  static async parse(data: string, masterPlaylistUrl: string, options: VidoraDashParseOptions = {}): Promise<VidoraAsmsDataHolder> {
    return VidoraDashUtils.parseSync(data, masterPlaylistUrl, options);
  }

  /** The synchronous form of `parse`. */
  static parseSync(data: string, masterPlaylistUrl: string, options: VidoraDashParseOptions = {}): VidoraAsmsDataHolder {
    const tracks: VidoraAsmsTrack[] = [];
    const subtitles: VidoraAsmsSubtitle[] = [];
    const audioTracks: VidoraAsmsAudioTrack[] = [];
    try {
      const document = readXml(data, options.domParser ?? new DOMParser());
      const sets = document.getElementsByTagName('AdaptationSet');
      // Video sets nested in one another would each walk all below them: a bound keeps the reading linear.
      const budget = { visits: data.length };
      let audioCount = 0;
      for (let i = 0; i < sets.length; i++) {
        const set = sets[i];
        const mimeType = attribute(set, 'mimeType');
        if (mimeType === undefined) continue;
        switch (MimeTypes.getTopLevelType(mimeType)) {
          case 'video':
            for (const track of VidoraDashUtils.parseVideo(set, budget)) tracks.push(track);
            break;
          case 'audio':
            audioTracks.push(VidoraDashUtils.parseAudio(set, audioCount++));
            break;
          case 'text':
            subtitles.push(VidoraDashUtils.parseSubtitle(masterPlaylistUrl, set));
            break;
          default:
            break;
        }
      }
    } catch (e) {
      vidoraLog('Exception on dash parse: ', e);
    }
    return new VidoraAsmsDataHolder(tracks, subtitles, audioTracks);
  }

  /**
   * One track per Representation of a video set (at any depth below it);
   * throws when a number is not an integer, or when the walk has used up
   * `budget` (element visits, shared by the sets of one manifest).
   */
  static parseVideo(set: Element, budget: { visits: number } = { visits: Infinity }): VidoraAsmsTrack[] {
    const tracks: VidoraAsmsTrack[] = [];
    for (const r of descendants(set, 'Representation', budget)) {
      const codecs = attribute(r, 'codecs');
      tracks.push(
        new VidoraAsmsTrack({
          id: attribute(r, 'id'),
          width: integerAttribute(r, 'width'),
          height: integerAttribute(r, 'height'),
          bitrate: integerAttribute(r, 'bandwidth'),
          frameRate: frameRateAttribute(r),
          codecs,
          mimeType: MimeTypes.getMediaMimeType(codecs ?? ''),
        }),
      );
    }
    return tracks;
  }

  static parseAudio(set: Element, index: number): VidoraAsmsAudioTrack {
    const language = attribute(set, 'lang');
    return new VidoraAsmsAudioTrack(index, attribute(set, 'label') ?? language, language);
  }

  /** The set's subtitle file: the BaseURL of its first Representation, resolved against the manifest. */
  static parseSubtitle(masterPlaylistUrl: string, set: Element): VidoraAsmsSubtitle {
    const representation = firstChildElement(set, 'Representation');
    const baseUrl = representation ? firstChildElement(representation, 'BaseURL') : undefined;
    const ref = baseUrl ? textOf(baseUrl).trim() : '';
    const url = ref === '' ? '' : resolveAddress(ref, masterPlaylistUrl);
    return new VidoraAsmsSubtitle({ name: attribute(set, 'label') ?? attribute(set, 'lang'), urls: [url] });
  }
}

function readXml(data: string, parser: XmlParser): Document {
  const document = parser.parseFromString(data, 'application/xml');
  // DOMParser does not throw on malformed XML: it returns a document that reports the error.
  const errors = document.getElementsByTagName('parsererror');
  for (let i = 0; i < errors.length; i++) {
    const ns = errors[i].namespaceURI;
    if (ns !== null && PARSER_ERROR_NAMESPACES.has(ns)) throw new Error(`Malformed XML: ${errors[i].textContent ?? ''}`);
  }
  if (!document.documentElement) throw new Error('Malformed XML: no root element');
  return document;
}

function attribute(element: Element, name: string): string | undefined {
  // Some DOM implementations answer "" for a missing attribute.
  return element.hasAttribute(name) ? (element.getAttribute(name) ?? undefined) : undefined;
}

function integerAttribute(element: Element, name: string): number {
  const text = attribute(element, name) ?? '0';
  const value = parseIntStrict(text);
  if (value === undefined) throw new Error(`${name}="${text}" is not an integer`);
  return value;
}

// DASH writes frame rates as an integer or a fraction ("30000/1001"); some packagers write a decimal ("29.97").
const FRACTION = /^\s*(\d+)\s*\/\s*(\d+)\s*$/;
const DECIMAL = /^\s*\d+\.\d+\s*$/;

/** Frames per second; throws on a value that is none of the three forms. */
function frameRateAttribute(element: Element): number {
  const text = attribute(element, 'frameRate') ?? '0';
  const integer = parseIntStrict(text);
  if (integer !== undefined) return integer;
  const fraction = FRACTION.exec(text);
  let rate = NaN;
  if (fraction) {
    const denominator = Number(fraction[2]);
    if (denominator > 0) rate = Number(fraction[1]) / denominator;
  } else if (DECIMAL.test(text)) {
    rate = Number(text);
  }
  // Digits past any number read as Infinity: no frame rate either.
  if (Number.isFinite(rate)) return rate;
  throw new Error(`frameRate="${text}" is not a frame rate`);
}

/** The elements named `name` below `root`, in document order, walked without recursion. */
function descendants(root: Element, name: string, budget: { visits: number }): Element[] {
  const found: Element[] = [];
  const pending: Element[] = [];
  const pushChildren = (parent: Element): void => {
    const start = pending.length;
    for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
      if (node.nodeType === ELEMENT_NODE) pending.push(node as Element);
    }
    // The first child is taken first.
    pending.push(...pending.splice(start).reverse());
  };
  pushChildren(root);
  while (pending.length > 0) {
    if (--budget.visits < 0) throw new Error('the manifest nests its sets past any real one');
    const element = pending.pop()!;
    if (element.tagName === name) found.push(element);
    pushChildren(element);
  }
  return found;
}

function firstChildElement(parent: Element, name: string): Element | undefined {
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === ELEMENT_NODE && (node as Element).tagName === name) return node as Element;
  }
  return undefined;
}

/** The element's own text and character data, joined. */
function textOf(element: Element): string {
  let text = '';
  for (let node = element.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE) text += node.nodeValue ?? '';
  }
  return text;
}
