/** What a request that got no answer within its limit fails with; shown to the user as it is. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super('The server did not answer in time. Please try again.');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A fetch that gives up after `timeoutMs`: the request is aborted and the call fails with
 * `RequestTimeoutError`, so no caller waits for as long as the platform would.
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
    return Promise.race([
      fetchImpl(input, { ...init, signal: controller.signal }),
      timedOut,
    ]).finally(() => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', abortFromCaller);
    });
  };
}
