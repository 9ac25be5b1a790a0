import type { MoldColor, MoldTheme } from "./mold_style";
import type { RouteTable } from "./route";

const BASE_TRANSLATES: ReadonlyArray<readonly [string, string]> = [
  ["tarnlib:date_util:hour", "%1s ч"],
  ["tarnlib:date_util:minute", "%1s мин"],
  ["tarnlib:date_util:hour_minute", "%1s ч %2s мин"],
  ["tarnlib:error:error_conection_fail", "Нет соединения с интернетом (connection fail)"],
  ["tarnlib:error:error_conection_refused", "Нет соединения с интернетом (connection refused)"],
  ["tarnlib:error:error_http_not_found", "Нет соединения с интернетом (http not found)"],
  [
    "tarnlib:error:error_connection_timeout",
    "Скорость интернета низкая или нет подключения (connection timeout)",
  ],
  ["tarnlib:error:error_incorrect_login_or_password", "Неверный логин или пароль "],
  ["tarnlib:spinner_option:not_selected", "Не выбран"],
];

/**
 * The application object every package extends. An override above the account layer calls its
 * parent's operation first and then adds its own.
 */
/** The root an application object is attached to. */
export interface ApplicationRoot {
  readonly app: MoldApplication;
}

export abstract class MoldApplication {
  /** The root it is attached to; empty until the root's first build, and the mark that `onCreate` ran. */
  root: ApplicationRoot | null = null;

  /** Fills the registries and other process-wide state of each layer. */
  onCreate(): void {}

  /** Route name → page builder; a later layer adds to its parent's table. */
  getRoutes(): RouteTable {
    return {};
  }

  /** A new table of the built-in texts of `langCode`; each layer adds its entries. */
  getTranslates(_langCode: string): Map<string, string> {
    return new Map(BASE_TRANSLATES);
  }

  /** The colour set; none gets the default one. */
  async getColor(): Promise<MoldColor | null> {
    return null;
  }

  /** The theme; none gets a plain `MoldTheme`. */
  async getTheme(): Promise<MoldTheme | null> {
    return null;
  }
}
