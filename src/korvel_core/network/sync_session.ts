/** The account a run talks to: its server id, address and session token. */
export interface SyncServer {
  readonly serverId: string;
  readonly serverUrl: string;
  readonly token: string;
}

/** The filial whose data the session database holds. */
export interface SyncFilial {
  readonly filialId: number;
  readonly projectCode: string;
}

/** What a run reads of the open session (the session argument satisfies it). */
export interface SyncSession {
  readonly server: SyncServer;
  readonly filial: SyncFilial;
}
