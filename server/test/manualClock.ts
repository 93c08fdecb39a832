import type { StageTimers } from '../src/autoSoap';

/** Auto-SOAP stage timers that fire only when the test says so. */
export class ManualStageTimers implements StageTimers {
  private next = 1;
  private readonly waiting = new Map<number, { run: () => void; ms: number }>();
  /** Every delay asked for, in order. */
  readonly delays: number[] = [];

  set(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.waiting.set(id, { run, ms });
    this.delays.push(ms);
    return id;
  }

  clear(handle: unknown): void {
    this.waiting.delete(handle as number);
  }

  get size(): number {
    return this.waiting.size;
  }

  /** Fires what is waiting now (one stage of every run); what they schedule waits for the next call. */
  fire(): number {
    const due = [...this.waiting.entries()];
    this.waiting.clear();
    for (const [, timer] of due) timer.run();
    return due.length;
  }
}

/** A clock for the tokens that moves only when told to. */
export function manualClock(start = Date.now()) {
  let now = start;
  return {
    now: () => now,
    advance(ms: number) {
      now += ms;
    },
  };
}
