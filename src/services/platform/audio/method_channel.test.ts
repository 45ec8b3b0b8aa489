/** @jest-environment node */
import { MethodChannel, MissingPluginException, notImplementedResult, successResult } from './method_channel';

// Each test takes channels of its own; afterwards none keeps a handler.
afterEach(() => ['test/a', 'test/b', 'test/c', 'test/d'].forEach((name) => new MethodChannel(name).setMethodCallHandler(null)));

describe('MethodChannel', () => {
  it('passes a call to the handler installed under its name and returns the answer', async () => {
    const calls: unknown[] = [];
    // Records each call before answering, so the test can check both what the handler received and
    // what the caller got back.
    new MethodChannel('test/a').setMethodCallHandler(async (call) => {
      calls.push(call);
      return call.method === 'echo' ? successResult(call.arguments) : notImplementedResult(`no ${call.method}`);
    });
    // Another object of the same name is the same channel.
    const platformSide = new MethodChannel('test/a');

    await expect(platformSide.invokeMethod('echo', { n: 1 })).resolves.toEqual({ kind: 'success', value: { n: 1 } });
    await expect(platformSide.invokeMethod('other')).resolves.toEqual({ kind: 'notImplemented', message: 'no other' });
    // The second call was made without arguments, and the handler sees null rather than undefined.
    expect(calls).toEqual([
      { method: 'echo', arguments: { n: 1 } },
      { method: 'other', arguments: null },
    ]);
  });

  it('rejects a call when no handler is installed on that channel, or after it was removed', async () => {
    const channel = new MethodChannel('test/b');
    // A handler on another channel shows that the lookup goes by name: "test/b" still has none.
    new MethodChannel('test/c').setMethodCallHandler(async () => successResult());

    // Given an error object, toThrow compares only the message, which names both method and
    // channel; the class is checked by toBeInstanceOf at the end.
    await expect(channel.invokeMethod('ping')).rejects.toThrow(new MissingPluginException('ping', 'test/b'));

    channel.setMethodCallHandler(async () => successResult());
    await expect(channel.invokeMethod('ping')).resolves.toEqual({ kind: 'success' });
    channel.setMethodCallHandler(null);
    await expect(channel.invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes on the failure of a handler', async () => {
    const channel = new MethodChannel('test/d');
    // invokeMethod returns the handler's own promise, so its rejection reaches the caller
    // unchanged instead of becoming a result or a MissingPluginException.
    channel.setMethodCallHandler(async () => {
      throw new Error('handler failed');
    });
    await expect(channel.invokeMethod('x')).rejects.toThrow('handler failed');
  });
});
