/*
 * Exercises the attribution client against a recording host and the real secure store module:
 * start-up, the stored install and wake-up records, the channel read from them, and the
 * registration report. Each test starts with a fresh host and an empty store, then drives
 * XinstallUtils and checks what the host received, what was stored or what was logged. The calls
 * to the host are not awaited by the code under test, so many expectations poll with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { secureStore } from '@/platform/storage/secure_store';
import { ATTRIBUTION_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { XinstallUtils } from './xinstall_utils';

let host: RecordingHost;

/**
 * Reads the spy at call time, so inside vi.waitFor each attempt sees the lines logged since the
 * last one.
 */
const consoleLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

/** A report of the attribution service: "data" holds the pages' JSON text. */
function report(pages: unknown): Record<string, unknown> {
  // A string goes in as it is, so a row can supply broken JSON such as '{oops'. Anything else is
  // encoded here and again when the whole record is stored, which is why getChannelInfo has to
  // parse twice.
  return { channelCode: 'x', data: typeof pages === 'string' ? pages : JSON.stringify(pages) };
}

beforeEach(async () => {
  host = RecordingHost.install(ATTRIBUTION_CHANNEL);
  // A record left by an earlier test would change what getChannelInfo answers, so the store is
  // emptied first.
  await secureStore.deleteAll();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => setHostBridge(null));

describe('XinstallUtils.init', () => {
  it('starts the library, registers the wake-up handler and asks for the install parameters with a time-out of 10', async () => {
    await XinstallUtils.init();
    // init() resolves without waiting for the three calls it starts, so their arrival is polled
    // before the order is compared.
    await vi.waitFor(() => expect(host.callsOf(ATTRIBUTION_CHANNEL)).toHaveLength(3));
    expect(host.callsOf(ATTRIBUTION_CHANNEL)).toEqual([
      { method: 'init', args: undefined },
      { method: 'registerWakeUpHandler', args: undefined },
      { method: 'getInstallParams', args: { timeout: 10 } },
    ]);
  });

  it('stores the reported install parameters under "installData" as JSON text', async () => {
    const params = report({ co: { channel: 'store-a' } });
    host.answer(ATTRIBUTION_CHANNEL, 'getInstallParams', () => params as never);
    await XinstallUtils.init();
    // The write runs in the continuation of getInstallParams, after init() has already resolved,
    // so the store is polled too.
    await vi.waitFor(async () => expect(await secureStore.read('installData')).toBe(JSON.stringify(params)));
    expect(await secureStore.read('wakeupData')).toBeNull();
  });

  // No answer is set for getInstallParams here, so init's continuation returns before writing;
  // with neither record present, getChannelInfo gives the empty text.
  it('"no data" stores nothing', async () => {
    await XinstallUtils.init();
    await vi.waitFor(() => expect(host.callsOf(ATTRIBUTION_CHANNEL)).toHaveLength(3));
    expect(await secureStore.readAll()).toEqual({});
    expect(await XinstallUtils.getChannelInfo()).toBe('');
  });

  it('stores a wake-up under "wakeupData", replacing the one before', async () => {
    await XinstallUtils.init();
    // Plays the host calling into the app. The handler returns the promise of its write, and the
    // reads below rely on that write being finished once this call resolves.
    await host.invokeClient(ATTRIBUTION_CHANNEL, 'onWakeUpParams', { params: report({ uo: { channel: 'first' } }) });
    const second = report({ uo: { channel: 'second' } });
    await host.invokeClient(ATTRIBUTION_CHANNEL, 'onWakeUpParams', { params: second });
    expect(await secureStore.read('wakeupData')).toBe(JSON.stringify(second));
    expect(await XinstallUtils.getChannelInfo()).toBe('second');
  });

  it('without a host side for the channel it says so and start-up goes on', async () => {
    setHostBridge(null);
    await expect(XinstallUtils.init()).resolves.toBeUndefined();
    // The library start and the parameter request share one error reporter, so this looks for at
    // least one such line and not for an exact count.
    await vi.waitFor(() => expect(consoleLines().some((l) => l.startsWith('Error initializing Xinstall: '))).toBe(true));
  });
});

describe('XinstallUtils.getChannelInfo', () => {
  // The empty text means that neither record holds any text; null means that a record was found
  // but gave no usable channel. A non-empty wake-up record is final: with { other: 1 } there and
  // co-3 in the install record the answer is null, because the fallback between records looks only
  // at whether text exists. Within one record, an empty uo channel does fall through to co, as in
  // the co-7 row.
  it.each([
    ['nothing stored', {}, ''],
    ['an empty install record', { installData: '' }, ''],
    ['the install record\'s attribution page', { installData: report({ uo: { channel: '' }, co: { channel: 'co-7' } }) }, 'co-7'],
    ['the wake-up page before the attribution page', { installData: report({ uo: { channel: 'uo-1' }, co: { channel: 'co-1' } }) }, 'uo-1'],
    ['a wake-up page that is not an object', { installData: report({ uo: 'uo-1', co: { channel: 'co-2' } }) }, 'co-2'],
    ['a channel that is not a text', { installData: report({ uo: { channel: 5 } }) }, null],
    ['no channel at all', { installData: report({}) }, null],
    ['the wake-up record first, even without a channel', { wakeupData: report({ other: 1 }), installData: report({ co: { channel: 'co-3' } }) }, null],
    ['an empty wake-up record gives way to the install record', { wakeupData: '', installData: report({ co: { channel: 'co-4' } }) }, 'co-4'],
    ['"data" missing', { installData: { channelCode: 'x' } }, null],
    ['"data" not a text', { installData: { data: { uo: { channel: 'a' } } } }, null],
    ['"data" not JSON', { installData: report('{oops') }, null],
    ['"data" not an object', { installData: report('[1,2]') }, null],
  ])('%s gives %j', async (_name, stored: Record<string, unknown>, expected) => {
    // Strings are written untouched so that '' stays empty; encoding it would store two quote
    // characters, which count as text.
    for (const [key, value] of Object.entries(stored)) await secureStore.write(key as 'installData' | 'wakeupData', typeof value === 'string' ? value : JSON.stringify(value));
    expect(await XinstallUtils.getChannelInfo()).toBe(expected);
  });

  it.each(['not json', '"a text"'])('a record %j that is not a JSON object gives absent and says so', async (text) => {
    await secureStore.write('installData', text);
    expect(await XinstallUtils.getChannelInfo()).toBeNull();
    // The second text is valid JSON but no object, and it is thrown into the same catch as a
    // syntax error, hence one line for either. Bad "data" inside a good record gives null without
    // this line.
    expect(consoleLines().filter((l) => l.startsWith('Error parsing JSON: '))).toHaveLength(1);
  });

  it('registers the wake-up handler again, and a missing host does not fail it', async () => {
    await XinstallUtils.getChannelInfo();
    await vi.waitFor(() => expect(host.callsOf(ATTRIBUTION_CHANNEL)).toEqual([{ method: 'registerWakeUpHandler', args: undefined }]));
    setHostBridge(null);
    // The rejected registration is caught on its own, so the lookup carries on to the empty store
    // and gives the empty text.
    await expect(XinstallUtils.getChannelInfo()).resolves.toBe('');
  });

  it('a store that cannot be read reaches the caller', async () => {
    // The reads sit outside the try blocks of getChannelInfo, so a storage failure rejects and is
    // not turned into null.
    vi.spyOn(secureStore, 'read').mockRejectedValue(new Error('locked'));
    await expect(XinstallUtils.getChannelInfo()).rejects.toThrow('locked');
  });
});

describe('XinstallUtils.reportRegister', () => {
  it('reports the registration and returns at once', async () => {
    // The result is undefined and not a promise, so a caller has nothing to await or catch.
    expect(XinstallUtils.reportRegister()).toBeUndefined();
    await vi.waitFor(() => expect(host.callsOf(ATTRIBUTION_CHANNEL)).toEqual([{ method: 'reportRegister', args: undefined }]));
  });

  it('a failing report fails nothing and is logged', async () => {
    setHostBridge(null);
    expect(() => XinstallUtils.reportRegister()).not.toThrow();
    await vi.waitFor(() => expect(vi.mocked(console.error).mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^attribution registration report failed /)]));
  });
});
