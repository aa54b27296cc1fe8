// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { MethodChannel, PlatformException } from '../src/platform/host';
import { createAndroidHost } from '../src/platform/host/android_host';
import { BridgeMessenger } from '../src/platform/host/bridge_messenger';
import { parseEnvelope, type CallMessage, type Envelope } from '../src/platform/host/envelope';
import { callPage, setHostHandler } from '../src/platform/host/local_messenger';
import { setMessengerForTests } from '../src/platform/host/messenger';

/**
 * The returned fields are merged into the reply envelope. Returning undefined leaves the call
 * unanswered, which keeps it pending until a test replies by hand.
 */
type Answer = (call: CallMessage) => Record<string, unknown> | undefined;

/** A fake Android WebView host: the injected ZavinHost object, answering calls the way the app would. */
function fakeAndroid(answer: Answer = () => ({ ok: true, result: null })) {
  // Holds what the page sent, calls and replies alike, in order; an empty list shows that nothing
  // left the page.
  const posted: Envelope[] = [];
  const replyWaiters: { id: number; ok: (reply: Envelope) => void }[] = [];
  const target: {
    ZavinHost?: { postMessage(json: string): void };
    __zavinHostReceive?: (m: unknown) => string | null;
  } = {};
  target.ZavinHost = {
    postMessage(json: string) {
      const message = JSON.parse(json) as Envelope;
      posted.push(message);
      // Settles whoever waits for this reply in callIn. Calls made by the page can have the same
      // id, so the kind is compared as well.
      for (const w of [...replyWaiters]) if (message.kind === 'reply' && message.id === w.id) w.ok(message);
      // Replies from the page end here; only calls get an answer.
      if (message.kind !== 'call') return;
      const reply = answer(message);
      if (reply)
        setTimeout(() => target.__zavinHostReceive!(JSON.stringify({ kind: 'reply', id: message.id, ...reply })), 0);
    },
  };
  // The host object has to be on the target by now. The fake never sets the receive function
  // itself: installing puts it there, and `receive` below relies on it.
  const messenger = BridgeMessenger.install(target);
  // Channels find their messenger through this setting, so a test must call fakeAndroid before it
  // uses one.
  setMessengerForTests(messenger);
  const faults: string[] = [];
  messenger.onProtocolError((e) => faults.push(e));
  // Gives null when the message was accepted and a text with the reason when it was refused.
  const receive = (m: unknown) => target.__zavinHostReceive!(m);
  /** The host calling into the page; resolves with the page's reply, once it is posted. */
  const callIn = async (id: number, channel: string, method: string, argument: unknown) => {
    // The waiter is registered before the call goes in, because a reply posted straight away would
    // otherwise be missed.
    const replied = new Promise<Envelope>((ok) => replyWaiters.push({ id, ok }));
    expect(receive(JSON.stringify({ kind: 'call', id, channel, method, argument }))).toBeNull();
    return replied;
  };
  return { posted, receive, callIn, faults };
}

// The messenger is put back first, so the second line clears the handler left by the in-page
// tests, which run without a fake host.
afterEach(() => {
  setMessengerForTests(undefined);
  new MethodChannel('app/exoplayer').setMethodCallHandler(null);
});

describe('page to host calls', () => {
  test('a call goes out as one envelope and resolves with the success value', async () => {
    const host = fakeAndroid((call) => ({ ok: true, result: { echo: call.argument } }));
    const channel = new MethodChannel('app/exoplayer');
    await expect(
      channel.invokeMethod('AndroidPlayer', { videoURL: 'u', nextId: null, adsStreaming: [] }),
    ).resolves.toEqual({
      echo: { videoURL: 'u', nextId: null, adsStreaming: [] },
    });
    // A fresh messenger numbers its calls from 1, which later tests use to write replies by hand.
    // Null and the empty list go out as they are and are not dropped.
    expect(host.posted[0]).toEqual({
      kind: 'call',
      id: 1,
      channel: 'app/exoplayer',
      method: 'AndroidPlayer',
      argument: { videoURL: 'u', nextId: null, adsStreaming: [] },
    });
  });

  test('an error reply rejects with PlatformException carrying code, message and details', async () => {
    fakeAndroid(() => ({ ok: false, error: { code: 'unavailable', message: 'No player', details: { why: 1 } } }));
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await new MethodChannel('c').invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'unavailable', message: 'No player', details: { why: 1 } });
  });

  test('replies are matched by id, whatever their order', async () => {
    // The host stays silent, so both calls are pending when the hand-written replies arrive.
    const host = fakeAndroid(() => undefined);
    const channel = new MethodChannel('c');
    const first = channel.invokeMethod('a');
    const second = channel.invokeMethod('b');
    // The second call is answered first; matching by order of arrival would hand 'B' to the first
    // caller.
    host.receive(JSON.stringify({ kind: 'reply', id: 2, ok: true, result: 'B' }));
    host.receive(JSON.stringify({ kind: 'reply', id: 1, ok: true, result: 'A' }));
    await expect(first).resolves.toBe('A');
    await expect(second).resolves.toBe('B');
  });

  // JSON would change these without complaint: a function is dropped, a date turns into text and
  // NaN becomes null. They are refused so the host never gets something other than what the caller
  // passed.
  test.each([
    ['a function', () => 1],
    ['a class instance', new Date()],
    ['NaN', NaN],
  ])('an argument holding %s rejects before anything is sent', async (_n, value) => {
    const host = fakeAndroid();
    await expect(new MethodChannel('c').invokeMethod('m', { value })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(host.posted).toEqual([]);
  });
});

describe('host to page calls', () => {
  test('the handler gets method and argument; its value is the success reply', async () => {
    const host = fakeAndroid();
    const seen: unknown[] = [];
    new MethodChannel('app/exoplayer').setMethodCallHandler(async (method, argument) => {
      seen.push([method, argument]);
      return null;
    });
    // The host picks the id, here 50, and the reply must carry the same one. A handler that gives
    // null still produces a success reply with a null result.
    expect(await host.callIn(50, 'app/exoplayer', 'callBack', '120,3600')).toEqual({
      kind: 'reply',
      id: 50,
      ok: true,
      result: null,
    });
    expect(seen).toEqual([['callBack', '120,3600']]);
  });

  test('a handler failure becomes an error reply; a channel without a handler answers notImplemented', async () => {
    const host = fakeAndroid();
    // This handler throws directly instead of returning a rejected promise, and the failure must
    // still reach the host as a reply.
    new MethodChannel('app/exoplayer').setMethodCallHandler((method) => {
      if (method === 'bad') throw new PlatformException('bad-argument', 'too few fields', ['120']);
      // An ordinary Error has no code of its own, so the reply uses the general code 'error' and
      // keeps the message.
      throw new Error('plain failure');
    });
    expect(await host.callIn(1, 'app/exoplayer', 'bad', '120')).toMatchObject({
      ok: false,
      error: { code: 'bad-argument', message: 'too few fields', details: ['120'] },
    });
    expect(await host.callIn(2, 'app/exoplayer', 'other', null)).toMatchObject({
      ok: false,
      error: { code: 'error', message: 'plain failure' },
    });
    // Without a handler the host still gets an answer, so it is not left waiting.
    expect(await host.callIn(3, 'nobody', 'x', null)).toMatchObject({ ok: false, error: { code: 'notImplemented' } });
  });
});

describe('malformed host messages', () => {
  // The deep and long rows check limits as well as shape. The 100,000 open brackets are reported
  // as too deep and not as broken JSON, so depth is judged before parsing can fail. A kind of
  // 500,000 characters is quoted with only its first 40, which keeps the reason short. In the last
  // row the argument alone is 1,000,001 characters.
  test.each([
    ['not text', { kind: 'call' }, /must be JSON text/],
    ['not JSON', '{kind: call', /not valid JSON/],
    ['a JSON list', '[1,2]', /must be a JSON object/],
    ['an unknown kind', '{"kind":"shout","id":1}', /unknown kind/],
    ['a call without an id', '{"kind":"call","channel":"c","method":"m"}', /no valid id/],
    ['a negative id', '{"kind":"reply","id":-1,"ok":true}', /no valid id/],
    ['a reply nobody waits for', '{"kind":"reply","id":999,"ok":true,"result":1}', /answers no pending call/],
    ['a kind nested thousands deep', `{"kind":${'['.repeat(5000)}${']'.repeat(5000)},"id":1}`, /nested too deeply/],
    [
      'an argument nested thousands deep',
      `{"kind":"call","id":1,"channel":"c","method":"m","argument":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      /nested too deeply/,
    ],
    ['brackets that never close', '['.repeat(100_000), /nested too deeply/],
    ['a kind that is a long text', JSON.stringify({ kind: 'x'.repeat(500_000), id: 1 }), /unknown kind: "x{40}…"$/],
    ['a kind that is an object', '{"kind":{"a":[1]},"id":1}', /unknown kind: an object/],
    [
      'a message over the size bound',
      JSON.stringify({ kind: 'call', id: 1, channel: 'c', method: 'm', argument: 'y'.repeat(1_000_001) }),
      /too long/,
    ],
  ])('%s is refused with a reason, reported, and changes nothing', async (_n, message, reason) => {
    const host = fakeAndroid((call) => ({ ok: true, result: call.method }));
    // The reason comes back from the call itself, so the host learns of the refusal without
    // waiting for a reply.
    expect(host.receive(message)).toMatch(reason);
    expect(host.faults).toHaveLength(1);
    // No reply goes out for these, not even for the deeply nested call whose text contains an id.
    expect(host.posted).toEqual([]);
    // The channel still works afterwards.
    await expect(new MethodChannel('c').invokeMethod('still-works')).resolves.toBe('still-works');
  });

  test('a call with an id but no method is answered with a bad-envelope error and reaches no handler', async () => {
    const host = fakeAndroid();
    let ran = false;
    new MethodChannel('app/exoplayer').setMethodCallHandler(() => (ran = true));
    expect(host.receive('{"kind":"call","id":4,"channel":"app/exoplayer"}')).toMatch(/no method name/);
    // The id could be read, so the host gets an error reply under it as well as the returned
    // reason; without one its call 4 would stay open.
    expect(host.posted).toEqual([
      {
        kind: 'reply',
        id: 4,
        ok: false,
        error: { code: 'bad-envelope', message: 'Host call has no method name', details: null },
      },
    ]);
    expect(ran).toBe(false);
  });

  test('a reply to a pending call that lacks its ok flag or error code rejects that call only', async () => {
    const host = fakeAndroid(() => undefined);
    const channel = new MethodChannel('c');
    const a = channel.invokeMethod('a');
    const b = channel.invokeMethod('b');
    const c = channel.invokeMethod('c');
    // Ids 1, 2 and 3 belong to the calls a, b and c in the order they were made. The first reply
    // has no ok flag, the second has an error without a code, and the third is whole.
    host.receive('{"kind":"reply","id":1,"result":1}');
    host.receive('{"kind":"reply","id":2,"ok":false,"error":{"message":"no code"}}');
    host.receive('{"kind":"reply","id":3,"ok":true,"result":3}');
    // The broken replies must settle their calls by rejecting; if they were just ignored, the
    // callers would wait for good.
    await expect(a).rejects.toMatchObject({ code: 'bad-reply', message: 'Host reply has no ok flag' });
    await expect(b).rejects.toMatchObject({ code: 'bad-reply' });
    await expect(c).resolves.toBe(3);
  });

  test('nesting as deep as the channel carries still passes; brackets inside texts do not count', async () => {
    const host = fakeAndroid();
    // Sixty lists around one text full of open brackets. A depth check that counted brackets
    // inside texts would go far beyond sixty and refuse the message.
    const deep = JSON.parse(
      '['.repeat(60) + '"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["' + ']'.repeat(60),
    ) as unknown;
    const reply = await host.callIn(9, 'nobody/here', 'm', deep);
    // The reply is an error only because the channel has no handler; the empty fault list shows
    // the message itself was accepted.
    expect(reply).toMatchObject({ kind: 'reply', id: 9, ok: false });
    expect(host.faults).toEqual([]);
  });

  test('a handler or listener that throws never escapes the receiver', () => {
    const host = fakeAndroid();
    // A second messenger on its own target, where posting a reply throws and, below, so does the
    // error listener.
    const messenger = BridgeMessenger.install({
      ZavinHost: {
        postMessage: () => {
          throw new Error('host gone');
        },
      },
    });
    messenger.onProtocolError(() => {
      throw new Error('listener broke');
    });
    // A call with an id but no method is both reported and answered, so it sets off both failures.
    // Neither may reach the host code that called in.
    expect(() => messenger.receive('{"kind":"call","id":4,"channel":"c"}')).not.toThrow();
    expect(host.faults).toEqual([]);
  });

  test('parseEnvelope keeps what it could read of a bad message', () => {
    // The id and kind are kept beside the error, which is what makes it possible to answer a
    // faulty call or reject the matching pending one.
    expect(parseEnvelope('{"kind":"call","id":3,"method":"m"}')).toEqual({
      valid: false,
      error: 'Host call has no channel name',
      id: 3,
      kind: 'call',
    });
  });
});

describe('in-page host (browser)', () => {
  test('a host handler answers page calls and host code calls page handlers, values copied both ways', async () => {
    const sent = { list: [1] };
    setHostHandler('dev/echo', async (method, argument) => ({ method, argument }));
    const reply = await new MethodChannel('dev/echo').invokeMethod<{ argument: { list: number[] } }>('ping', sent);
    // With no fake host installed, the call goes to the handler set in the page, and its value
    // comes back in the same way as over the bridge.
    expect(reply).toEqual({ method: 'ping', argument: { list: [1] } });
    // Changes the received list to show it is a copy: if the two sides shared the object, `sent`
    // would now hold two entries.
    reply.argument.list.push(2);
    expect(sent.list).toEqual([1]);
    new MethodChannel('app/exoplayer').setMethodCallHandler(async (m, a) => `${m}:${String(a)}`);
    // The opposite direction: host code calls the handler the page has set and gets its value
    // back.
    await expect(callPage('app/exoplayer', 'callBack', '1,2')).resolves.toBe('callBack:1,2');
    // Has to be removed by hand, since afterEach clears only the 'app/exoplayer' handler.
    setHostHandler('dev/echo', null);
  });

  // The missing host side must show up as a rejection the caller can recognise by its code, not as
  // a call that never ends.
  test('a channel with no host side rejects with notImplemented (the player is absent)', async () => {
    await expect(new MethodChannel('app/exoplayer').invokeMethod('AndroidPlayer', {})).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });
});

describe('Android host services over the bridge', () => {
  test('device info, connectivity, token and remote config come from the host and are checked', async () => {
    const calls: string[] = [];
    fakeAndroid((call) => {
      calls.push(call.method);
      const results: Record<string, unknown> = {
        deviceInfo: { manufacturer: 'Sony', id: 'PTT1.190515' },
        isConnected: true,
        messagingToken: 'fcm-token',
        'remoteConfig.fetchAndActivate': { activated: true, values: { isShowAdsInPlayer: true } },
      };
      // 'remoteConfig.setDefaults' has no entry in the table, so it is answered with null.
      return { ok: true, result: results[call.method] ?? null };
    });
    // Created after fakeAndroid has set the messenger, so its calls reach the fake.
    const host = createAndroidHost();
    await expect(host.deviceInfo()).resolves.toEqual({ manufacturer: 'Sony', id: 'PTT1.190515' });
    await expect(host.isConnected()).resolves.toBe(true);
    await expect(host.messagingToken()).resolves.toBe('fcm-token');
    await host.remoteConfig.setDefaults({ isShowAdsInPlayer: false });
    // getBoolean gives its value at once, without a promise, so it has to read what the page
    // already holds.
    expect(host.remoteConfig.getBoolean('isShowAdsInPlayer')).toBe(false);
    await expect(host.remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(host.remoteConfig.getBoolean('isShowAdsInPlayer')).toBe(true);
    // Fixes both the order and the number of calls: the defaults are passed on to the host too,
    // while the two getBoolean reads send nothing.
    expect(calls).toEqual([
      'deviceInfo',
      'isConnected',
      'messagingToken',
      'remoteConfig.setDefaults',
      'remoteConfig.fetchAndActivate',
    ]);
  });

  test('a device record of the wrong shape is a clear error', async () => {
    // The manufacturer is a number and the id is absent. The record is checked on the page's side,
    // so the error names the field instead of letting a wrong type travel further.
    fakeAndroid(() => ({ ok: true, result: { manufacturer: 7 } }));
    await expect(createAndroidHost().deviceInfo()).rejects.toThrow(/device manufacturer is not a text/);
  });

  test.each([
    ['a non-web scheme, never sent to the host', 'intent://scan/#Intent;end', undefined],
    ['a host that cannot launch it', 'https://ads.example/t', { ok: true, result: false }],
    ['a host error', 'https://ads.example/t', { ok: false, error: { code: 'ActivityNotFound', message: 'none' } }],
  ])('launchUrl with %s rejects "Could not launch " + url', async (_n, url, reply) => {
    const calls: string[] = [];
    fakeAndroid((call) => {
      calls.push(call.method);
      return reply;
    });
    // Given an Error, toThrow compares the message, so the text must match exactly, whether the
    // scheme, the host's false or a host error was the cause.
    await expect(createAndroidHost().launchUrl(url)).rejects.toThrow(new Error('Could not launch ' + url));
    // The row without a reply is the one whose address is refused on the page, so there the host
    // must not have been called.
    expect(calls).toEqual(reply ? ['launchUrl'] : []);
  });

  test('launchUrl sends the host the address as it was checked, not the raw text', async () => {
    const sent: unknown[] = [];
    fakeAndroid((call) => {
      sent.push(call.argument);
      return { ok: true, result: true };
    });
    await createAndroidHost().launchUrl('http:ads.example/t?a=1');
    // The slashes missing from the input are present here: the host gets the address in its parsed
    // form and cannot read the raw text in another way.
    expect(sent).toEqual(['http://ads.example/t?a=1']);
  });

  test('recordError never rejects, even when the host fails', async () => {
    const host = fakeAndroid(() => ({ ok: false, error: { code: 'x', message: 'crash reporter down' } }));
    // The host answers with an error, yet the promise resolves, so code that reports a failure
    // needs no handling for a failed report.
    await expect(createAndroidHost().recordError(new Error('boom'), 'stack here', true)).resolves.toBeUndefined();
    // The report was still sent, with the message, stack and fatal flag, so the failure was
    // swallowed only after the attempt.
    expect(host.posted[0]).toMatchObject({
      method: 'recordError',
      argument: { message: 'boom', stack: 'stack here', fatal: true },
    });
  });
});
