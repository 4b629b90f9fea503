/** The app's own lifecycle. */
export interface AppFacility {
  /** Ends the app, as after the last back press on its home page. */
  exit(): Promise<void>;
  /**
   * Calls `listener` on every press of the system back key that the platform hands to the app
   * itself; answers the function that stops it. In a browser the back key arrives as history
   * navigation instead, so there it never calls.
   */
  onBackButton(listener: () => void): Promise<() => void>;
}
