import type { ReactNode } from "react";
import { markStart } from "../../platform/start_marks";
import { AppLang } from "../localization/app_lang";
import { LazyStream } from "../util/lazy_stream";
import { App, AppChangeProvider } from "./app";
import { BuildContext, useScope } from "./build_context";
import { ErrorGuard } from "./error_guard";
import { ListenableBuilder } from "./listenable_builder";
import type { ApplicationRoot, MoldApplication } from "./mold_application";
import { MoldStatefulWidget } from "./mold_stateful_widget";
import { MoldStyle } from "./mold_style";
import { StreamBuilder } from "./stream_builder";

/** Builds the platform application shell. */
export type ShellBuilder = (context: BuildContext) => ReactNode;

/** How long the root shows its white page before anything else. */
export const ROOT_WHITE_PAGE_MS = 1000;

/**
 * The root: creates the application once, starts language, colours and theme, shows a white page
 * for one second and then the shell, once the language code, theme and colour set are present.
 */
export class MoldApplicationWidget implements ApplicationRoot {
  reloadStarted = false;
  private languageStarted = false;
  private styleStarted = false;
  private readonly appState: AppState;

  constructor(
    readonly app: MoldApplication,
    readonly builder: ShellBuilder,
    readonly reload: LazyStream<boolean> = new LazyStream<boolean>(() => false),
  ) {
    this.appState = new AppState(this);
  }

  build(_context: BuildContext): ReactNode {
    if (!this.app.root) {
      this.app.root = this;
      this.app.onCreate();
    }

    const lang = AppLang.instance;
    if (!lang.langCode && !this.languageStarted) {
      this.languageStarted = true;
      lang.translationsProvider = (langCode) => this.app.getTranslates(langCode);
      lang.onNotify = () => App.notify();
      lang
        .init()
        .then(() => lang.pendingChange?.catch((error: unknown) => ErrorGuard.report(error)))
        .catch((error: unknown) => ErrorGuard.report(error));
    }

    const style = MoldStyle.instance;
    if ((!style.theme || !style.color) && !this.styleStarted) {
      this.styleStarted = true;
      this.installStyle().catch((error: unknown) => ErrorGuard.report(error));
    }

    this.runReloadScreen();

    return (
      <StreamBuilder
        stream={this.reload}
        builder={(ready) =>
          ready ? this.appState.toWidget() : <div className="mold-white" data-mold-white="" />
        }
      />
    );
  }

  /** Schedules, once, the end of the white page. */
  runReloadScreen(): void {
    if (this.reloadStarted) return;
    this.reloadStarted = true;
    markStart("rootFirstBuild");
    setTimeout(() => this.reload.add(true), ROOT_WHITE_PAGE_MS);
  }

  private async installStyle(): Promise<void> {
    MoldStyle.initColor(await this.app.getColor());
    MoldStyle.initTheme(await this.app.getTheme());
    App.notify();
  }
}

/** What the root shows after its white page: nothing until ready, then the shell. */
export class AppState extends MoldStatefulWidget {
  constructor(readonly root: MoldApplicationWidget) {
    super();
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    const provider = AppChangeProvider.instance;
    return (
      <ListenableBuilder
        listenable={provider}
        builder={() => (provider.isInit ? this.root.builder(context) : null)}
      />
    );
  }
}

/** Draws a `MoldApplicationWidget`. */
export function RootView({ widget }: { widget: MoldApplicationWidget }): ReactNode {
  return widget.build(new BuildContext(useScope()));
}
