/*
 * Checks the reader of the README's host table and the functions that hold messages against it. A
 * small table parsed once at the top serves the reading, checking and labelling tests, while one
 * test reads the real README and the last group feeds in broken texts. The check functions answer
 * a list of problems and do not throw, so their cases compare texts; a table that cannot be read
 * throws, so those cases expect a `HostTableError`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  allEntryLabels,
  checkEvent,
  checkHostCall,
  checkInvoke,
  checkListen,
  checkView,
  HostTableError,
  README_PATH,
  readHostTable,
} from './host_table';

/**
 * Parsed while the module loads, so a reader that throws here stops the whole file and not just
 * one test. The first table under the heading has other columns and must be passed over; rows are
 * then read until the first line that does not start with a pipe.
 */
const table = readHostTable(`# X

## The host

| \`t\` | sent by | fields |
|---|---|---|
| \`invoke\` | client | not the table |

| channel | direction | messages |
|---|---|---|
| \`a/flavor\` | client → host | \`getFlavor\` → a text (\`develop\`, \`uat\`) |
| \`a/app\` | host → client | \`systemBack\`: the back key; \`onPage {id, extra?}\` |
| \`a/decoder\` | client → host | \`create {min}\` → \`{textureId}\`, \`set {textureId, source: {key, headers?}}\`, \`clear\` (\`not\`, \`these {x}\`) |
| \`a/decoder/events<id>\` | host → client (events) | \`{event, key, …}\` (\`key\` echoes): \`initialized {duration}\`, \`completed\` |
| \`a/account\` | host → client (events) | \`{account: {email}}\`: on every change |
| view \`page-view\` | client → host | \`{navigationId, …}\`: a page |

## Next
`);

describe('the host table', () => {
  it('reads every row of the README and names each entry once', () => {
    const readme = readHostTable(readFileSync(README_PATH, 'utf8'));
    const labels = allEntryLabels(readme);
    // The reporter tracks exercised entries by label alone, so two entries sharing one would both
    // count as covered when only one was reached.
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels).toEqual(
      expect.arrayContaining([
        'com.rilo.app/secure_screen getFlavor',
        'com.rilo.app/app ← systemBack',
        'vidora_channel seekTo',
        'vidora_channel/videoEvents<textureId> event completed',
        'com.rilo.app/google_sign_in/events event {account}',
        'view page-view',
      ]),
    );
    // Commentary in parentheses and answers are not methods.
    expect(labels.filter((l) => /\b(develop|unknown|Build\.BRAND|parameters|VideoError|web|options)$/.test(l))).toEqual([]);
  });

  it('reads methods, answers, commentary and nested keys', () => {
    // Labels follow the table's order, row by row. `{textureId}` after `create` is an answer and
    // `not` and `these {x}` stand in parentheses, so none of them appears. The `a/account` row
    // names no event, so its label is built from the keys of its shape.
    expect(allEntryLabels(table)).toEqual([
      'a/flavor getFlavor',
      'a/app ← systemBack',
      'a/app ← onPage',
      'a/decoder create',
      'a/decoder set',
      'a/decoder clear',
      'a/decoder/events<id> event initialized',
      'a/decoder/events<id> event completed',
      'a/account event {account}',
      'view page-view',
    ]);
  });

  // Each check is wrapped in a function so that it runs inside its own test. Rows are looked up by
  // direction as well as name, which is why `systemBack` sent by the client reports a missing
  // channel, not a missing method. A placeholder matches one or more characters other than a
  // slash: `a/decoder/events7` fits `a/decoder/events<id>`, `a/decoder/events/7` does not.
  it.each([
    ['a listed call', () => checkInvoke(table, 'a/decoder', 'create', { min: 1 }), []],
    ['a call without its argument', () => checkInvoke(table, 'a/flavor', 'getFlavor', undefined), []],
    ['an empty map for no argument', () => checkInvoke(table, 'a/decoder', 'clear', {}), []],
    ['an optional key left out, a nested one given', () => checkInvoke(table, 'a/decoder', 'set', { textureId: 1, source: { key: 'k' } }), []],
    ['an unlisted channel', () => checkInvoke(table, 'a/vibrate', 'buzz', undefined), ['lists no such channel']],
    ['an unlisted method', () => checkInvoke(table, 'a/decoder', 'buzz', undefined), ['lists no method "buzz"']],
    ['an unlisted key', () => checkInvoke(table, 'a/decoder', 'create', { min: 1, max: 2 }), ['"max", which the table does not give']],
    ['a missing key', () => checkInvoke(table, 'a/decoder', 'create', {}), ['lacks the key "min"']],
    ['an unlisted nested key', () => checkInvoke(table, 'a/decoder', 'set', { textureId: 1, source: { key: 'k', drm: 1 } }), ['"source" has the key "drm"']],
    ['keys where the table gives none', () => checkInvoke(table, 'a/flavor', 'getFlavor', { x: 1 }), ['the table gives none']],
    ['a method of the other direction', () => checkInvoke(table, 'a/app', 'systemBack', undefined), ['lists no such channel']],
    ['a host call', () => checkHostCall(table, 'a/app', 'onPage', { id: '1' }), []],
    ['a host call with a stray key', () => checkHostCall(table, 'a/app', 'onPage', { id: '1', more: '' }), ['"more"']],
    ['a listen on a placeholder channel', () => checkListen(table, 'a/decoder/events7', undefined), []],
    ['a listen on an unlisted stream', () => checkListen(table, 'a/decoder/events/7', undefined), ['no such event stream']],
    ['an event', () => checkEvent(table, 'a/decoder/events7', { event: 'initialized', key: 'k', duration: 3 }), []],
    ['an event without the shared key', () => checkEvent(table, 'a/decoder/events7', { event: 'completed' }), ['lacks the key "key"']],
    ['an event with a stray key', () => checkEvent(table, 'a/decoder/events7', { event: 'completed', key: 'k', at: 1 }), ['"at"']],
    ['an unlisted event', () => checkEvent(table, 'a/decoder/events7', { event: 'stalled', key: 'k' }), ['no event "stalled"']],
    ['an event of a one-kind stream', () => checkEvent(table, 'a/account', { account: null }), []],
    ['an open view', () => checkView(table, 'page-view', { navigationId: 'x', dramaId: '1' }), []],
    ['a view without its parameter', () => checkView(table, 'page-view', {}), ['lacks the key "navigationId"']],
    ['an unlisted view', () => checkView(table, 'map-view', {}), ['no such view']],
  ])('%s', (_name, check, expected) => {
    const { problems } = check();
    // The loop below walks only the expected texts, so without this length check a surplus problem
    // would go unnoticed, above all where none is expected.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('labels what it checks as the coverage report names it', () => {
    expect(checkInvoke(table, 'a/decoder', 'create', { min: 1 }).label).toBe('a/decoder create');
    // The label keeps the placeholder, not the `3` of the actual channel, so events of different
    // textures count towards the same entry.
    expect(checkEvent(table, 'a/decoder/events3', { event: 'completed', key: 'k' }).label).toBe('a/decoder/events<id> event completed');
    expect(checkView(table, 'page-view', { navigationId: 'x' }).label).toBe('view page-view');
  });

  it.each([
    ['no section', '# X\n', 'no "## The host" section'],
    ['no table', '## The host\n\ntext\n', 'no table with the columns'],
    ['a bad direction', '## The host\n| channel | direction | messages |\n|---|---|---|\n| `a` | both | `m` |\n', 'the direction is one of'],
    ['a row without methods', '## The host\n| channel | direction | messages |\n|---|---|---|\n| `a` | client → host | a method (`m`) |\n', 'no method in the messages cell'],
    ['unreadable keys', '## The host\n| channel | direction | messages |\n|---|---|---|\n| `a` | client → host | `m {a b}` |\n', 'cannot read the keys'],
    ['a method twice', '## The host\n| channel | direction | messages |\n|---|---|---|\n| `a` | client → host | `m`, `m {x}` |\n', '`m` twice'],
  ])('says where the table cannot be read: %s', (_name, text, message) => {
    expect(() => readHostTable(text)).toThrow(HostTableError);
    // Errors from inside a messages cell are rethrown with the README line in front, so the
    // message is matched as a part of the text, not as the whole.
    expect(() => readHostTable(text)).toThrow(message);
  });
});
