/** A call that the platform side makes on a channel. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** The application's answer to a call. */
export type MethodResult = { kind: 'success'; value?: unknown } | { kind: 'notImplemented'; message: string };

/** The answer of a call that was handled, with its value if it has one. */
export function successResult(value?: unknown): MethodResult {
  return value === undefined ? { kind: 'success' } : { kind: 'success', value };
}

/** The answer to a method that the handler does not know. */
export function notImplementedResult(message: string): MethodResult {
  return { kind: 'notImplemented', message };
}

/** Answers the calls of one channel. */
export type MethodCallHandler = (call: MethodCall) => Promise<MethodResult>;

/** A call reached a channel on which the application has installed no handler. */
export class MissingPluginException extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

// Handlers are kept per channel name, so every MethodChannel object of one name is the same channel.
const handlers = new Map<string, MethodCallHandler>();

/** A named channel between the application and the platform, which calls methods on it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the handler that answers this channel's calls, replacing any earlier one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  /** The platform side's call: resolves with the handler's answer; rejects when no handler is installed. */
  async invokeMethod(method: string, args: unknown = null): Promise<MethodResult> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginException(method, this.name);
    return handler({ method, arguments: args });
  }
}

