import { AppLang } from "../localization/app_lang";
import { ChangeNotifier } from "../util/change_notifier";
import { MoldStyle } from "./mold_style";

/** Tells the application shell that language or style changed. */
export class AppChangeProvider extends ChangeNotifier {
  private static current: AppChangeProvider | null = null;

  static get instance(): AppChangeProvider {
    if (!AppChangeProvider.current) AppChangeProvider.current = new AppChangeProvider();
    return AppChangeProvider.current;
  }

  static resetForTests(): void {
    AppChangeProvider.current = null;
  }

  get appLang(): AppLang {
    return AppLang.instance;
  }

  get style(): MoldStyle {
    return MoldStyle.instance;
  }

  /** The language is chosen and both theme and colour set are installed. */
  get isInit(): boolean {
    const code = this.appLang.langCode;
    return (
      code !== null &&
      code !== undefined &&
      code !== "" &&
      this.style.theme !== null &&
      this.style.color !== null
    );
  }
}

export class App {
  /** Rebuilds the application shell (after a language change, after the style is installed). */
  static notify(): void {
    AppChangeProvider.instance.notifyListeners();
  }

  static get appLang(): AppLang {
    return AppChangeProvider.instance.appLang;
  }
}
