/** A reply that is not the active-device list the server sends. */
export class ActiveSessionsReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "ActiveSessionsReplyError";
  }
}

const KEYS = [
  "host_id",
  "name",
  "device_id",
  "last_seen",
  "device_version",
  "version_code",
  "version_name",
  "device_kind",
] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function textOf(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string")
    throw new ActiveSessionsReplyError(`"${key}" of a device is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** One device on which the account is signed in, as the server reports it. */
export class ActiveSessionInfo {
  static readonly ANDROID = "A";

  constructor(
    readonly hostId: string | null,
    readonly name: string | null,
    readonly deviceId: string | null,
    readonly lastSeen: string | null,
    readonly deviceVersion: string | null,
    readonly versionCode: string | null,
    readonly versionName: string | null,
    readonly deviceKind: string | null,
    /** True only for the device in hand; absent for the others. */
    readonly isCurrentSession: boolean | null = null,
  ) {}

  get isAndroid(): boolean {
    return this.deviceKind === ActiveSessionInfo.ANDROID;
  }

  /** Every member must be a text or absent; any other value fails the whole reply. */
  static fromData(
    data: unknown,
    { isCurrentSession }: { isCurrentSession?: boolean | null } = {},
  ): ActiveSessionInfo {
    if (!isObject(data)) throw new ActiveSessionsReplyError("A device of the reply is not an object");
    const [hostId, name, deviceId, lastSeen, deviceVersion, versionCode, versionName, deviceKind] = KEYS.map(
      (key) => textOf(data, key),
    );
    return new ActiveSessionInfo(
      hostId,
      name,
      deviceId,
      lastSeen,
      deviceVersion,
      versionCode,
      versionName,
      deviceKind,
      isCurrentSession ?? null,
    );
  }

  /** The device in hand first, then the other active devices in the server's order. */
  static listFromReply(reply: unknown): ActiveSessionInfo[] {
    if (!isObject(reply)) throw new ActiveSessionsReplyError("The active-device reply is not an object");
    const others = reply["active_devices"];
    if (!Array.isArray(others))
      throw new ActiveSessionsReplyError('"active_devices" of the reply is not a list');
    const list = others.map((device) => ActiveSessionInfo.fromData(device));
    return [ActiveSessionInfo.fromData(reply["current_device"], { isCurrentSession: true }), ...list];
  }
}
