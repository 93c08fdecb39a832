/** What a request that got no answer within its limit fails with; shown to the user as it is. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super('The server did not answer in time. Please try again.');
    this.name = 'RequestTimeoutError';
  }
}

/** What the user reads when a request got no answer at all (the platform's text is "Failed to fetch"). */
export const NO_CONNECTION_MESSAGE =
  'Could not reach the server. Check your connection and try again.';

/** A request that failed before any answer came: no network, server down, refused by CORS. */
export class NoConnectionError extends Error {
  constructor(readonly cause: unknown) {
    super(NO_CONNECTION_MESSAGE);
    this.name = 'NoConnectionError';
  }
}

/**
 * A fetch that gives up after `timeoutMs`: the request is aborted and the call fails with
 * `RequestTimeoutError`, so no caller waits for as long as the platform would; a request that
 * fails without an answer fails with `NoConnectionError`, whose message a user understands.
 */
export function timedFetch(fetchImpl: typeof fetch, timeoutMs: number): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal;
    const abortFromCaller = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) controller.abort(callerSignal.reason);
    else callerSignal?.addEventListener('abort', abortFromCaller, { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    // The race also covers a fetch that ignores the abort signal.
    const answered = fetchImpl(input, { ...init, signal: controller.signal }).catch(
      (error: unknown) => {
        // A caller's own abort stays what it is: nobody is waiting for that answer.
        if (callerSignal?.aborted) throw error;
        throw new NoConnectionError(error);
      },
    );
    return Promise.race([answered, timedOut]).finally(() => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', abortFromCaller);
    });
  };
}
