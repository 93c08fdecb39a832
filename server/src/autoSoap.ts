import { FINDINGS, type Db, nowIso } from './db';
import type { Faults } from './faults';
import type { NoteRow } from './rows';

// The stand-in cannot hear the audio, so what it writes says so plainly.
export const STAND_IN_SUBJECTIVE =
  'Stand-in draft: transcription is not available on the development server. ' +
  'Nothing here comes from the recording; write the history yourself.';
export const STAND_IN_TRANSCRIPTION =
  'Stand-in: the development server does not transcribe recordings.';

type Stage = 'queued' | 'submitted' | 'processing';

/** How the runs wait between stages: real timers, or a clock a test moves by hand. */
export interface StageTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const REAL_TIMERS: StageTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/**
 * A recording's note moves: new recording (queued) → submitted → processing → review or failed,
 * one stage per delay. Each run has a number; a timer of an older run does nothing.
 */
export class AutoSoap {
  private readonly pending = new Set<unknown>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly settings: { autoSoapDelayMs: number; autoSoapFailRate: number },
    private readonly faults: () => Faults | null,
    private readonly log: (message: string) => void,
    private readonly timers: StageTimers = REAL_TIMERS,
  ) {}

  /** A new recording: stays a new recording for one delay, then is submitted. */
  start(noteId: number): void {
    this.begin(noteId, 'queued', { isMarkedAsSubmitted: 0 });
  }

  /** An explicit request (retry, reject): submitted at once. */
  resubmit(noteId: number): void {
    this.begin(noteId, 'submitted', { isMarkedAsSubmitted: 1 });
  }

  /** The user wrote the note themselves: whatever run is pending must not touch it. */
  cancel(noteId: number): void {
    this.db
      .prepare(
        `UPDATE notes SET autoSoapStage = NULL, autoSoapRun = autoSoapRun + 1,
         isMarkedAsSubmitted = 0, isMarkedAsProcessing = 0 WHERE id = ? AND autoSoapStage IS NOT NULL`,
      )
      .run(noteId);
  }

  isRunning(note: NoteRow): boolean {
    return (
      note.autoSoapStage === 'queued' ||
      note.autoSoapStage === 'submitted' ||
      note.autoSoapStage === 'processing'
    );
  }

  /** After a restart, runs that were under way go on. */
  resume(): void {
    const rows = this.db
      .prepare(
        `SELECT id, autoSoapRun FROM notes WHERE autoSoapStage IN ('queued', 'submitted', 'processing')`,
      )
      .all() as { id: number; autoSoapRun: number }[];
    for (const row of rows) this.schedule(row.id, row.autoSoapRun);
  }

  close(): void {
    this.closed = true;
    for (const t of this.pending) this.timers.clear(t);
    this.pending.clear();
  }

  private begin(noteId: number, stage: Stage, flags: { isMarkedAsSubmitted: number }): void {
    const row = this.db
      .prepare(
        `UPDATE notes SET autoSoapStage = ?, autoSoapRun = autoSoapRun + 1, isMarkedAsSubmitted = ?,
         isMarkedAsProcessing = 0, isMarkedAsFailed = 0, isMarkedAsReview = 0, isNewRecording = 1
         WHERE id = ? RETURNING autoSoapRun`,
      )
      .get(stage, flags.isMarkedAsSubmitted, noteId) as { autoSoapRun: number } | undefined;
    if (row) this.schedule(noteId, row.autoSoapRun);
  }

  private schedule(noteId: number, run: number): void {
    if (this.closed) return;
    const timer = this.timers.set(() => {
      this.pending.delete(timer);
      try {
        this.step(noteId, run);
      } catch (err) {
        this.log(`auto-soap step failed for note ${noteId}: ${(err as Error).message}`);
        // Shown as failed, so it can be tried again (after a full account made room, say),
        // rather than processing for ever.
        try {
          this.db
            .prepare(
              `UPDATE notes SET autoSoapStage = 'failed', isMarkedAsProcessing = 0, isMarkedAsSubmitted = 0,
               isMarkedAsFailed = 1 WHERE id = ? AND autoSoapRun = ?`,
            )
            .run(noteId, run);
        } catch {
          // The database itself is failing: the log line above says so.
        }
      }
    }, this.settings.autoSoapDelayMs);
    this.pending.add(timer);
  }

  private step(noteId: number, run: number): void {
    const note = this.db.prepare('SELECT * FROM notes WHERE id = ?').get(noteId) as
      NoteRow | undefined;
    if (!note || note.autoSoapRun !== run) return;
    const set = (sql: string, ...params: unknown[]) =>
      this.db
        .prepare(`UPDATE notes SET ${sql} WHERE id = ? AND autoSoapRun = ?`)
        .run(...params, noteId, run);

    switch (note.autoSoapStage) {
      case 'queued':
        set(`autoSoapStage = 'submitted', isMarkedAsSubmitted = 1`);
        this.schedule(noteId, run);
        return;
      case 'submitted':
        set(`autoSoapStage = 'processing', isMarkedAsSubmitted = 0, isMarkedAsProcessing = 1`);
        this.schedule(noteId, run);
        return;
      case 'processing':
        if (this.shouldFail(note)) {
          set(`autoSoapStage = 'failed', isMarkedAsProcessing = 0, isMarkedAsFailed = 1`);
        } else {
          this.writeDraft(note, run);
        }
        return;
      default:
        return;
    }
  }

  private shouldFail(note: NoteRow): boolean {
    const fault = this.faults()?.autoSoapFail ?? null;
    if (fault === true) return true;
    if (Array.isArray(fault) && fault.includes(note.uuid)) return true;
    if (typeof fault === 'number') return Math.random() < fault;
    return this.settings.autoSoapFailRate > 0 && Math.random() < this.settings.autoSoapFailRate;
  }

  /** Ready for review: only empty sections get the stand-in text; nothing the user wrote changes. */
  private writeDraft(note: NoteRow, run: number): void {
    const findings = FINDINGS.map((f) => `"${f}" = COALESCE("${f}", '')`).join(', ');
    this.db
      .prepare(
        `UPDATE notes SET autoSoapStage = 'review', isMarkedAsProcessing = 0, isMarkedAsFailed = 0,
         isMarkedAsReview = 1, isNewRecording = 0, lastUpdatedAt = @now,
         transcription = COALESCE(NULLIF(transcription, ''), @transcription),
         subjective = COALESCE(NULLIF(subjective, ''), @subjective),
         objective = COALESCE(objective, ''), assessment = COALESCE(assessment, ''),
         plan = COALESCE(plan, ''), additionalNotes = COALESCE(additionalNotes, ''),
         weight = COALESCE(weight, ''), ${findings}
         WHERE id = @id AND autoSoapRun = @run`,
      )
      .run({
        now: nowIso(),
        transcription: STAND_IN_TRANSCRIPTION,
        subjective: STAND_IN_SUBJECTIVE,
        id: note.id,
        run,
      });
  }
}
