/** What the screen framework asks of the running application object: its error-translation chain. */
export interface ErrorTranslatingApp {
  translateError(text: string): string;
}

let running: ErrorTranslatingApp | null = null;

/**
 * The running application object as far as the screens' messages need it. The account application
 * object installs itself in its `onCreate`; this keeps the framework free of the application's imports.
 */
export const RunningApp = {
  install(app: ErrorTranslatingApp | null): void {
    running = app;
  },

  get current(): ErrorTranslatingApp | null {
    return running;
  },

  /** The text through the running application's chain; unchanged while no application runs. */
  translateError(text: string): string {
    return running ? running.translateError(text) : text;
  },
};
