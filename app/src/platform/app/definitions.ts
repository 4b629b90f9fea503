/** The app's own lifecycle. */
export interface AppFacility {
  /** Ends the app, as after the last back press on its home page. */
  exit(): Promise<void>;
}
