/** What the account screens ask of the running application about sessions. */
export interface SessionApp {
  /** The project codes whose filials the application serves; empty stands for every project. */
  supportedProjectCodes(): string[];
  /** Prepares the session of a server and filial; completes when the session can be shown. */
  onOpenSession(serverId: string, filialId: number): Promise<void>;
  /** Reports a page opened under `routeName` to the usage analytics and gives it back unchanged. */
  analyticScreen<P>(routeName: string, page: P): P;
}

let running: SessionApp | null = null;

/**
 * The running application object as the session screens need it. The application object installs
 * itself in its `onCreate`, so that screens never import the application objects above them.
 */
export const RunningSessionApp = {
  install(app: SessionApp | null): void {
    running = app;
  },

  get current(): SessionApp | null {
    return running;
  },

  /** The running application; fails before the application has been created. */
  require(): SessionApp {
    if (!running) throw new Error("The application object has not been created yet");
    return running;
  },
};
