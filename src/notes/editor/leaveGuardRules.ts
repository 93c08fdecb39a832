export interface LeaveGuardState {
  /** The guard asked once already on this screen. */
  asked: boolean;
  /** An input was focused and left. */
  touched: boolean;
  /** A value differs from the one the form was last initialised with. */
  changed: boolean;
  isUnauthenticatedNote: boolean;
  /** A save started, or the note was deleted. */
  override: boolean;
}

/** Leaving asks "Save changes?" only for a touched and changed form nobody has asked about yet. */
export function leavingNeedsNoQuestion(state: LeaveGuardState): boolean {
  return (
    state.asked || !state.touched || !state.changed || state.isUnauthenticatedNote || state.override
  );
}
