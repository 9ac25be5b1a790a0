/** The kinds of connection the settings show. */
export type ConnectivityKind = "wifi" | "mobile" | "other" | "none";

/** Where the settings read the connection: its kind now, and its changes. */
export interface ConnectivitySource {
  current(): ConnectivityKind;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: "change", listener: () => void): void;
  removeEventListener?(type: "change", listener: () => void): void;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/**
 * The browser's view of the connection. Only some browsers tell Wi-Fi from mobile data; where the
 * kind is not told, an online device counts as connected in some other way, so neither switch is on.
 */
export const BrowserConnectivity: ConnectivitySource = {
  current(): ConnectivityKind {
    if (typeof navigator === "undefined") return "other";
    if (!navigator.onLine) return "none";
    const type = connection()?.type;
    if (type === "wifi") return "wifi";
    if (type === "cellular") return "mobile";
    return "other";
  },

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    if (typeof window === "undefined") return () => {};
    const notify = () => listener(BrowserConnectivity.current());
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    connection()?.addEventListener?.("change", notify);
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
      connection()?.removeEventListener?.("change", notify);
    };
  },
};
