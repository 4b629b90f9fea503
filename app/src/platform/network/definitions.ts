/** The present kind of connection. */
export type ConnectionType = "wifi" | "mobile" | "none";

/** Network-connectivity query. */
export interface NetworkFacility {
  /** Answers the present kind of connection. */
  getConnectionType(): Promise<ConnectionType>;
}
