/**
 * Holds are kept per tag, so releasing one tag leaves the others in place.
 */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
