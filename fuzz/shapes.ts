// Pathological shapes of each format, made at a given size in characters: very
// long lines, many tags, deep nesting, many attributes. The run times each at
// 10k, 100k and 1M characters to show how the reader's time grows.

/** `unit` repeated until the text holds about `size` characters, between `head` and `tail`. */
function fill(size: number, unit: string, head = '', tail = ''): string {
  // Rounding down keeps the text at or under `size`, short by less than one unit; at least one
  // unit is kept, so only a tiny `size` is exceeded. With 'word ' and its 32-character head,
  // 10,000 gives floor(9,968 / 5) = 1,993 units and 9,997 characters.
  const count = Math.max(1, Math.floor((size - head.length - tail.length) / unit.length));
  return head + unit.repeat(count) + tail;
}

/** Opening units, then as many closing ones: nesting about `size` characters deep. */
function nest(size: number, open: string, close: string, head = '', tail = ''): string {
  // Depth counts pairs of units, since each level pays for its opening and its closing. '[' and
  // ']' inside a 9-character wrapper at 10,000 give floor(9,991 / 2) = 4,995 levels. A unit such
  // as '<b><i>' opens two elements per level.
  const depth = Math.max(1, Math.floor((size - head.length - tail.length) / (open.length + close.length)));
  return head + open.repeat(depth) + close.repeat(depth) + tail;
}

export interface Shape {
  readonly name: string;
  /**
   * The length must follow `size` closely: the run divides the time at 1M by the time at 100k and
   * reads the result as growth for ten times the input.
   */
  make(size: number): string;
}

/**
 * Keys must equal the `name` of a target. The run falls back to an empty list for a key it can't
 * find, so a misspelt one drops its growth timings without failing.
 */
export const SHAPES: Readonly<Record<string, readonly Shape[]>> = {
  'SRT/WebVTT': [
    { name: 'one very long line', make: (n) => fill(n, 'word ', '1\n00:00:01,000 --> 00:00:02,000\n') },
    { name: 'many tags in one cue', make: (n) => fill(n, '<b>x</b><i>y</i>{\\an8}', 'WEBVTT\n\n00:01.000 --> 00:02.000\n') },
    { name: 'deeply nested tags', make: (n) => nest(n, '<b><i>', '</i></b>', 'WEBVTT\n\n00:01.000 --> 00:02.000\n') },
    { name: 'many cue settings', make: (n) => fill(n, ' align:start line:1', 'WEBVTT\n\n00:01.000 --> 00:02.000', '\ntext') },
    { name: 'many arrows on one line', make: (n) => fill(n, ' --> ', '1\n00:00:01,000') },
    { name: 'many cues', make: (n) => fill(n, '1\n00:00:01,000 --> 00:00:02,000\ntext\n\n') },
    { name: 'no line end at all', make: (n) => fill(n, '00:00:01,000') },
  ],
  HLS: [
    { name: 'a very long address line', make: (n) => fill(n, 'a', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhttps://cdn.example.com/', '.m3u8\n') },
    { name: 'many attributes on one tag', make: (n) => fill(n, 'X-ATTR="value",', '#EXTM3U\n#EXT-X-STREAM-INF:', 'BANDWIDTH=1\na.m3u8\n') },
    { name: 'a very long quoted value', make: (n) => fill(n, 'c', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="', '"\na.m3u8\n') },
    { name: 'many variants', make: (n) => fill(n, '#EXT-X-STREAM-INF:BANDWIDTH=1280000,RESOLUTION=1280x720\nv/index.m3u8\n', '#EXTM3U\n') },
    { name: 'many segments', make: (n) => fill(n, '#EXTINF:4.0,\nseg.ts\n', '#EXTM3U\n#EXT-X-TARGETDURATION:4\n', '#EXT-X-ENDLIST\n') },
    { name: 'many variable references', make: (n) => fill(n, '{$v}', '#EXTM3U\n#EXT-X-DEFINE:NAME="v",VALUE="ab"\n#EXT-X-STREAM-INF:BANDWIDTH=1\n', '\n') },
    {
      name: 'definitions that double one another',
      // Each value names the previous variable twice, so full expansion doubles at every step: v0
      // is 8 characters, v1 16, v10 8,192. The text itself grows by only some 45 characters per
      // definition.
      make: (n) => {
        const lines = ['#EXTM3U', '#EXT-X-DEFINE:NAME="v0",VALUE="abcdefgh"'];
        // The assignment appends the line and yields it, so its length is added at once, plus one
        // for the line end.
        for (let i = 1, length = 50; length < n; i++) length += (lines[lines.length] = `#EXT-X-DEFINE:NAME="v${i}",VALUE="{$v${i - 1}}{$v${i - 1}}"`).length + 1;
        // The header sits at index 0 and v0 at 1, so the last definition is v(length - 2), the one
        // with the longest expansion.
        return `${lines.join('\n')}\n#EXT-X-STREAM-INF:BANDWIDTH=1\n{$v${lines.length - 2}}.m3u8\n`;
      },
    },
  ],
  DASH: [
    { name: 'deeply nested elements', make: (n) => nest(n, '<AdaptationSet mimeType="video/mp4">', '</AdaptationSet>', '<MPD><Period>', '</Period></MPD>') },
    {
      name: 'many attributes on one element',
      make: (n) => {
        const attributes: string[] = [];
        // Names are numbered because XML forbids repeating an attribute on one element. Only the
        // attributes count towards `n`; the surrounding elements come on top. At 10,000 this makes
        // 1,111 attributes.
        for (let i = 0, length = 0; length < n; i++) length += (attributes[attributes.length] = ` a${i}="1"`).length;
        return `<MPD><Period><AdaptationSet mimeType="video/mp4"><Representation bandwidth="1"${attributes.join('')}/></AdaptationSet></Period></MPD>`;
      },
    },
    { name: 'many representations', make: (n) => fill(n, '<Representation id="v" bandwidth="800000" width="640" height="360" frameRate="30000/1001"/>', '<MPD><Period><AdaptationSet mimeType="video/mp4">', '</AdaptationSet></Period></MPD>') },
    { name: 'many adaptation sets', make: (n) => fill(n, '<AdaptationSet mimeType="text/vtt" lang="en"><Representation><BaseURL>s.vtt</BaseURL></Representation></AdaptationSet>', '<MPD><Period>', '</Period></MPD>') },
    { name: 'a very long text', make: (n) => fill(n, 'x', '<MPD><Period><AdaptationSet mimeType="text/vtt"><Representation><BaseURL>', '</BaseURL></Representation></AdaptationSet></Period></MPD>') },
  ],
  converter: [
    { name: 'deeply nested arrays', make: (n) => nest(n, '[', ']', '{"list":', '}') },
    { name: 'deeply nested objects', make: (n) => nest(n, '{"a":', '}', '{"list":[', ']}').replace(/\{"a":\}/, '{"a":1}') },
    {
      name: 'an object with many keys',
      make: (n) => {
        const keys: string[] = [];
        // Distinct keys make the parsed object grow with the text; repeated ones would collapse
        // into one entry. The count starts at 2 for the braces and adds one per comma.
        for (let i = 0, length = 2; length < n; i++) length += (keys[keys.length] = `"k${i}":${i}`).length + 1;
        return `{${keys.join(',')}}`;
      },
    },
    { name: 'a very long text', make: (n) => fill(n, 'x', '{"en_US":"', '","title":"t"}') },
    { name: 'a long list of records', make: (n) => fill(n, '{"shortId":1,"shortName":{"en_US":"A"},"tag":[]},', '{"total":1,"list":[', '{}]}') },
  ],
};
