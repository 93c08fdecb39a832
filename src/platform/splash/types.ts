export interface SplashScreenControl {
  /** Keeps the platform splash up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
