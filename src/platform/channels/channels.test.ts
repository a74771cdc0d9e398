/*
 * Exercises the messaging between client and host over two transports: an in-page host called
 * directly, and a WebView host that exchanges JSON messages over a port. The in-page tests install
 * a host as the shared bridge, then go through MethodChannel and EventChannel, which find it
 * there. The WebView tests drive the bridge itself through a fake port, reading what it posts and
 * feeding answers back by id. The last test covers the step before that, in which a window message
 * hands over the port.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event_channel';
import { setHostBridge } from './host_bridge';
import { InPageHost } from './in_page_transport';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException, type JsonValue } from './types';
import { WebViewHost, type ClientMessage, type HostMessage } from './webview_transport';

// The bridge is shared by the channels of every test, so it is cleared to keep one test's host
// from answering the next.
afterEach(() => setHostBridge(null));

describe('method channels over the in-page host', () => {
  it('answers a call asynchronously with a copy of the value', async () => {
    const host = new InPageHost();
    // Kept by the host across the call, so that a change made through the answer would be visible
    // here.
    const shared = { list: [1, 2] };
    host.setHostMethodHandler('c', (call) => ({ echo: call.arguments ?? null, shared }));
    setHostBridge(host);
    let settled = false;
    const pending = new MethodChannel('c').invokeMethod<{ echo: JsonValue; shared: { list: number[] } }>('m', { a: 1 });
    void pending.then(() => (settled = true));
    expect(settled).toBe(false);
    const answer = await pending;
    expect(answer.echo).toEqual({ a: 1 });
    // If the answer shared the host's list, the push would turn it into [1, 2, 3].
    answer.shared.list.push(3);
    expect(shared.list).toEqual([1, 2]);
  });

  it('fails with MissingPluginException without a handler and passes PlatformException through', async () => {
    const host = new InPageHost();
    setHostBridge(host);
    await expect(new MethodChannel('none').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    host.setHostMethodHandler('c', () => {
      throw new PlatformException('bad', 'no good', { why: 1 });
    });
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toMatchObject({ code: 'bad', message: 'no good', details: { why: 1 } });
    // Replaces the handler above. An exception of another type arrives with the general code
    // 'error' and keeps its message.
    host.setHostMethodHandler('c', () => {
      throw new TypeError('oops');
    });
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toMatchObject({ code: 'error', message: 'oops' });
  });

  it('lets the host call the client', async () => {
    const host = new InPageHost();
    setHostBridge(host);
    // The missing-handler rule holds in this direction too: until the client sets a handler for
    // 'page', the host's call is rejected.
    await expect(host.invokeClient('page', 'tap', {})).rejects.toBeInstanceOf(MissingPluginException);
    new MethodChannel('page').setMethodCallHandler((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    expect(await host.invokeClient('page', 'tap', { id: '7' })).toBe('tap:{"id":"7"}');
  });
});

describe('event channels over the in-page host', () => {
  it('delivers data, errors and done, and nothing after cancel', async () => {
    const host = new InPageHost();
    const onCancel = vi.fn();
    // Filled in by onListen, so the test can play the host and emit when it chooses.
    let sink: { data(v: JsonValue): void; error(e: PlatformException): void; done(): void } | undefined;
    host.setHostStreamHandler('events', { onListen: (_args, s) => (sink = s), onCancel });
    setHostBridge(host);
    const seen: unknown[] = [];
    const sub = new EventChannel('events').receiveBroadcastStream().listen({
      onData: (v) => seen.push(v),
      onError: (e) => seen.push(`error:${e.code}`),
      onDone: () => seen.push('done'),
    });
    // The host may be told of the listener only after listen has returned, so the sink is awaited
    // before use.
    await vi.waitFor(() => expect(sink).toBeDefined());
    sink!.data({ event: 'initialized' });
    sink!.error(new PlatformException('E'));
    // Both events must have arrived before the cancel, or the cancel could swallow them and the
    // test would prove nothing about late data.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    sub.cancel();
    sink!.data('late');
    // Two turns of the promise queue give the late value time to arrive if the cancel had not
    // stopped it.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ event: 'initialized' }, 'error:E']);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('WebView transport', () => {
  // Builds a bridge on a fake port. What the bridge posts is parsed into sent, and a post that is
  // not JSON text throws there. deliver serialises a message first, while deliverRaw hands the
  // data over untouched, for broken texts.
  function connect() {
    const sent: ClientMessage[] = [];
    const port = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      // The WebView's port carries text only.
      postMessage: (m: unknown) => sent.push(JSON.parse(m as string) as ClientMessage),
    };
    const bridge = new WebViewHost(port);
    const deliverRaw = (data: unknown) => port.onmessage?.({ data } as MessageEvent);
    const deliver = (m: HostMessage | unknown) => deliverRaw(JSON.stringify(m));
    return { bridge, sent, deliver, deliverRaw };
  }

  it('matches results to calls by id and turns error replies into exceptions', async () => {
    const { bridge, sent, deliver } = connect();
    const a = bridge.invokeMethod('c', 'one', { x: 1 });
    const b = bridge.invokeMethod('c', 'two', undefined);
    const [ia, ib] = sent.map((m) => (m as { id: number }).id);
    // The second call is answered first; matching by order instead of id would give this failure
    // to the first call. The missing flag selects the exception type.
    deliver({ t: 'result', id: ib, ok: false, error: { code: 'missing', missing: true } });
    deliver({ t: 'result', id: ia, ok: true, value: 'uat' });
    expect(await a).toBe('uat');
    await expect(b).rejects.toBeInstanceOf(MissingPluginException);
    expect(sent[0]).toEqual({ t: 'invoke', id: ia, channel: 'c', method: 'one', args: { x: 1 } });
  });

  it('drops malformed messages', async () => {
    const { bridge, sent, deliver, deliverRaw } = connect();
    const call = bridge.invokeMethod('c', 'm', undefined);
    const id = (sent[0] as { id: number }).id;
    // Each entry breaks the message shape differently. The string '1' is not the number the call
    // went out with, and the failure carrying the real id has no error object, so it must not
    // settle the call.
    for (const junk of [null, 'text', 42, { t: 'result' }, { t: 'result', id: '1', ok: true }, { t: 'result', id, ok: false }, { t: 'nope', id }]) {
      deliver(junk);
    }
    deliverRaw('{"t":"result",');
    deliverRaw(undefined);
    // The call is still pending after all the junk, so this well-formed result settles it with 1.
    deliver({ t: 'result', id, ok: true, value: 1 });
    expect(await call).toBe(1);
  });

  it('sends JSON texts and takes the host\'s messages as texts or as objects', async () => {
    const texts: unknown[] = [];
    // Unlike the port in connect, this one keeps the posted texts unparsed, so their exact form
    // can be compared.
    const port = { onmessage: null as ((e: MessageEvent) => void) | null, postMessage: (m: unknown) => texts.push(m) };
    const bridge = new WebViewHost(port);
    const a = bridge.invokeMethod('c', 'a', { x: [1, null] });
    const b = bridge.invokeMethod('c', 'b', undefined);
    // Ids count up from 1 within a bridge. Undefined arguments leave no args key in the text,
    // whereas a null inside a list is kept.
    expect(texts).toEqual(['{"t":"invoke","id":1,"channel":"c","method":"a","args":{"x":[1,null]}}', '{"t":"invoke","id":2,"channel":"c","method":"b"}']);
    port.onmessage?.({ data: '{"t":"result","id":1,"ok":true,"value":"text"}' } as MessageEvent);
    // An object is accepted without parsing, and a successful result that has no value resolves to
    // undefined.
    port.onmessage?.({ data: { t: 'result', id: 2, ok: true } } as MessageEvent);
    expect(await a).toBe('text');
    expect(await b).toBeUndefined();
  });

  it('answers host calls through the client handler', async () => {
    const { bridge, sent, deliver } = connect();
    bridge.setMethodCallHandler('page', (call) => ({ got: call.method }));
    deliver({ t: 'call', id: 9, channel: 'page', method: 'onClickBack', args: {} });
    // Nothing handles 'other', yet the host still gets a reply under id 10, marked missing,
    // instead of waiting for one.
    deliver({ t: 'call', id: 10, channel: 'other', method: 'x' });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The replies are looked up by content, so the order in which they were posted does not
    // matter.
    expect(sent).toContainEqual({ t: 'reply', id: 9, ok: true, value: { got: 'onClickBack' } });
    expect(sent).toContainEqual({ t: 'reply', id: 10, ok: false, error: expect.objectContaining({ missing: true }) });
  });

  it('routes stream events and cancels once', () => {
    const { bridge, sent, deliver } = connect();
    const data: unknown[] = [];
    const stop = bridge.listen('vidora_channel/videoEvents1', undefined, {
      data: (v) => data.push(v),
      error: () => data.push('error'),
      done: () => data.push('done'),
    });
    // The stream number is read from the listen message, since the host must quote it in each
    // event.
    const stream = (sent[0] as { stream: number }).stream;
    deliver({ t: 'event', stream, data: { event: 'completed' } });
    // An event for a stream number nobody listens to must not reach this listener.
    deliver({ t: 'event', stream: stream + 100, data: 'other' });
    stop();
    // The second stop must do nothing: exactly one cancel message is expected below.
    stop();
    deliver({ t: 'event', stream, data: 'late' });
    expect(data).toEqual([{ event: 'completed' }]);
    expect(sent.filter((m) => m.t === 'cancel')).toHaveLength(1);
  });
});

describe('host port handover', () => {
  it('takes only a sourceless message with exactly one port, and only the first', async () => {
    const { awaitWebViewHost } = await import('./webview_transport');
    // A bare event target stands in for the window, so messages can be dispatched without a
    // browser page.
    const target = new EventTarget() as unknown as Window;
    const ready = awaitWebViewHost(target);
    const fire = (init: { source: unknown; ports: unknown[]; data: unknown }) => {
      const event = new Event('message') as MessageEvent;
      // The fields are defined on a plain event so that the test can set any source and any number
      // of ports, including values a real message event would refuse.
      Object.defineProperties(event, {
        source: { value: init.source },
        ports: { value: init.ports },
        data: { value: init.data },
      });
      target.dispatchEvent(event);
    };
    const port = (tag: string) => ({ tag, onmessage: null, postMessage: vi.fn() });
    // The first four messages each break one condition: a source is present, there are two ports,
    // the type differs, or the data is text that is not JSON. Accepting any of them would settle
    // the wait with the wrong port.
    fire({ source: {}, ports: [port('frame')], data: { type: 'rilo-host-port' } });
    fire({ source: null, ports: [port('a'), port('b')], data: { type: 'rilo-host-port' } });
    fire({ source: null, ports: [port('wrong')], data: { type: 'other' } });
    fire({ source: null, ports: [port('not json')], data: 'rilo-host-port' });
    const good = port('host');
    // As the Android host's postWebMessage sends it: text.
    fire({ source: null, ports: [good], data: '{"type":"rilo-host-port"}' });
    // Valid in form but too late, as the port before it has already been taken.
    fire({ source: null, ports: [port('second')], data: { type: 'rilo-host-port' } });
    const bridge = await ready;
    // A call made through the resulting bridge shows which port was adopted: its message must be
    // posted on the good one.
    void bridge.invokeMethod('c', 'm', undefined);
    expect(good.postMessage).toHaveBeenCalledTimes(1);
  });
});
