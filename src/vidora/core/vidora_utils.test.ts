/*
 * Checks the shared helpers against fixed tables, generated input and fake fetch functions, so no
 * test touches the network. Integer and address cases call the pure functions directly, and the
 * generated addresses are held to the platform's own URL class. The fetch cases inject a function
 * through the options and look at the decoded text or the kind of rejection. Only the log switch
 * is module state that outlives a test, so it is restored after each one.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchText, HttpStatusError, parseIntStrict, resolveAddress, setVidoraLogEnabled, vidoraLog, type FetchFunction } from './vidora_utils';

afterEach(() => {
  setVidoraLogEnabled(true);
});

describe('debug log', () => {
  it('joins its parts and can be silenced', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vidoraLog('Failed: ', new TypeError('bad'), ' count ', 3);
    // The parts are joined without a separator, so the spaces come from the strings themselves,
    // and an error contributes its name and message but no stack.
    expect(debug).toHaveBeenCalledWith('Failed: TypeError: bad count 3');
    setVidoraLogEnabled(false);
    vidoraLog('quiet');
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

describe('integers', () => {
  // The last two rows sit on either side of the safe limit: 9007199254740993 has no exact double
  // and rounds to 9007199254740992, which is above MAX_SAFE_INTEGER and is therefore refused.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['+3', 3],
    ['-12', -12],
    ['007', 7],
    ['', undefined],
    ['-', undefined],
    ['1.5', undefined],
    ['30000/1001', undefined],
    ['1e3', undefined],
    ['٣', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseIntStrict(text)).toBe(value);
  });
});

describe('addresses', () => {
  const base = 'https://cdn.example.com/a/b/master.m3u8?t=1';

  it.each([
    ['v1/index.m3u8', 'https://cdn.example.com/a/b/v1/index.m3u8'],
    ['/x/y.m3u8', 'https://cdn.example.com/x/y.m3u8'],
    ['../x.m3u8', 'https://cdn.example.com/a/x.m3u8'],
    ['./x.m3u8', 'https://cdn.example.com/a/b/x.m3u8'],
    ['//other.example.com/x.m3u8', 'https://other.example.com/x.m3u8'],
    ['seg 1.ts', 'https://cdn.example.com/a/b/seg%201.ts'],
    ['x.ts?token=a&b=c', 'https://cdn.example.com/a/b/x.ts?token=a&b=c'],
    ['https://other.example.com/A B.vtt', 'https://other.example.com/A B.vtt'],
    ['HTTP://Other.example.com/x', 'HTTP://Other.example.com/x'],
  ])('%j resolves to %j', (ref, expected) => {
    expect(resolveAddress(ref, base)).toBe(expected);
  });

  it('gives what new URL gives for any reference that is not an absolute http address', () => {
    const bases = [base, 'https://h.example', 'http://u:p@H.example:8080/x/y?q=/z#f', 'https://h.example/%7Ea/b c/', 'file:///tmp/m.m3u8'];
    const ref = fc.array(fc.constantFrom('a', 'Z', '0', '.', '..', '/', '?', '=', '&', '%', '%2e', ':', '#', ' ', '\\', '~', '-', '_', 'é'), {
      maxLength: 10,
    });
    fc.assert(
      fc.property(ref, fc.constantFrom(...bases), (parts, b) => {
        const r = parts.join('');
        // Absolute http addresses are returned exactly as written, while URL would normalise them,
        // so the two may rightly differ there.
        fc.pre(!/^https?:\/\//i.test(r));
        let expected: string;
        try {
          expected = new URL(r, b).href;
        } catch {
          // Failures compare as equal outcomes: the shortcut must throw for the same pairs as URL,
          // not merely agree when both succeed.
          expected = 'error';
        }
        let got: string;
        try {
          got = resolveAddress(r, b);
        } catch {
          got = 'error';
        }
        expect(got).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('throws for a base that is no address', () => {
    expect(() => resolveAddress('x.ts', 'not a url')).toThrow(TypeError);
  });
});

describe('fetching text', () => {
  const ok = (body: BodyInit, status = 200) => vi.fn<FetchFunction>(async () => new Response(body, { status }));

  it('reads the body as UTF-8 and passes the headers on', async () => {
    const fetchFn = ok('日本語');
    expect(await fetchText('https://h/x', { fetchFn, headers: { authorization: 'Bearer t' } })).toBe('日本語');
    expect(fetchFn).toHaveBeenCalledWith('https://h/x', expect.objectContaining({ method: 'GET', headers: { authorization: 'Bearer t' } }));
  });

  it.each([[302], [404], [500]])('fails on status %i', async (status) => {
    await expect(fetchText('https://h/x', { fetchFn: ok('body', status) })).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('accepts any 2xx status', async () => {
    expect(await fetchText('https://h/x', { fetchFn: ok('fine', 206) })).toBe('fine');
  });

  it('fails on a body that is not UTF-8', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte, so the fatal decoder
    // throws instead of inserting a replacement character.
    await expect(fetchText('https://h/x', { fetchFn: ok(new Uint8Array([0x23, 0xc3, 0x28])) })).rejects.toBeInstanceOf(TypeError);
  });

  it('gives up when the server does not answer in time', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = vi.fn<FetchFunction>(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            // This promise settles only through the abort signal, so the test hangs if the timeout
            // is not wired to it.
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      );
      const pending = fetchText('https://h/x', { fetchFn, connectTimeoutMs: 5000 });
      // The expectation is attached before the clock moves; otherwise the rejection would fire
      // while nothing handles it.
      const outcome = expect(pending).rejects.toThrow('Connection timed out');
      await vi.advanceTimersByTimeAsync(5000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });
});
