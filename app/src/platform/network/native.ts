import { Network } from "@capacitor/network";
import type { ConnectionType, NetworkFacility } from "./definitions";

/** Asks the platform's connectivity service through the Network plugin. */
export class NativeNetwork implements NetworkFacility {
  /** Answers none when disconnected, mobile on a cellular link, wifi otherwise. */
  async getConnectionType(): Promise<ConnectionType> {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === "none") return "none";
    return status.connectionType === "cellular" ? "mobile" : "wifi";
  }
}
