import type { ConnectionType, NetworkFacility } from "./definitions";

interface NetworkInformationLike {
  readonly type?: string;
}

/** Reads `navigator.onLine` and, where the browser has it, the Network Information API. */
export class WebNetwork implements NetworkFacility {
  /** Answers none when offline, mobile on a cellular link, wifi otherwise. */
  async getConnectionType(): Promise<ConnectionType> {
    if (typeof navigator === "undefined") throw new Error("navigator is not available");
    if (!navigator.onLine) return "none";
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike })
      .connection;
    if (connection?.type === "none") return "none";
    return connection?.type === "cellular" ? "mobile" : "wifi";
  }
}
