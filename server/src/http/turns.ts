/**
 * Requests take turns: one runs per turn of the event loop, in the order they arrived. Between
 * two turns Node accepts new connections and reads what has arrived, so under load a request
 * waits behind those that came before it, not behind every one read in the same batch; when
 * idle a request waits no more than one turn.
 */
export function takingTurns(): () => Promise<void> {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const next = () => {
    // The request runs in the microtasks right after this; the next one only in the next turn,
    // as an immediate queued now waits for the loop to go round.
    waiting.shift()?.();
    scheduled = waiting.length > 0;
    if (scheduled) setImmediate(next);
  };
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      if (!scheduled) {
        scheduled = true;
        setImmediate(next);
      }
    });
}
