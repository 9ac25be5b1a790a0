import type { ReactNode } from "react";
import { insetsCss, type Insets, KitText } from "../../korvel_account/kit/kit_primitives";
import { AccountTheme } from "../../korvel_account/theme/account_theme";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../tarnlib/util/lazy_stream";
import type { SpinnerOption } from "../../tarnlib/variable/spinner_option";
import type { ValueSpinner } from "../../tarnlib/variable/value_spinner";
import { type TextStyle, textStyleCss } from "../../tarnlib/util/geometry";

/** One entry of the drop-down: the option it stands for and the text shown. */
export class MyVSpinnerMenu {
  constructor(
    readonly option: SpinnerOption,
    readonly text: string,
  ) {}
}

export interface MyVSpinnerOptions {
  cornerRadius?: number;
  outerSpacing?: Insets | null;
  innerSpacing?: Insets | null;
  textStyle?: TextStyle | null;
  /** Shown above the field in upper case; none or empty shows no caption. */
  label?: string | null;
}

const BORDER_GREY = "#bdbdbd";
const ARROW_GREY = "#757575";

/**
 * A drop-down over a spinner variable. The variable is read when the field is made and when it first
 * lists its entries; a choice is written into it. Later changes of the variable are not followed.
 */
export class MyVSpinner extends MoldStatefulWidget {
  private menus: MyVSpinnerMenu[] = [];
  readonly shownMenu = new LazyStream<MyVSpinnerMenu | null>(() => null);

  constructor(
    readonly spinner: ValueSpinner,
    readonly o: MyVSpinnerOptions = {},
  ) {
    super();
  }

  /** The entries in the spinner's order, each name translated; made once, while none are kept. */
  getMenus(): readonly MyVSpinnerMenu[] {
    if (this.menus.length === 0)
      this.menus = this.spinner.options.map(
        (option) => new MyVSpinnerMenu(option, AppLang.translate(option.name)),
      );
    return this.menus;
  }

  /** The entry of the spinner's current choice, else the first. */
  get selectedMenu(): MyVSpinnerMenu | null {
    const menus = this.getMenus();
    const code = this.spinner.value?.code;
    return menus.find((menu) => menu.option.code === code) ?? menus[0] ?? null;
  }

  override onCreate(): void {
    this.shownMenu.add(this.selectedMenu);
  }

  override onDestroy(): void {
    this.shownMenu.close();
  }

  /** Writes a newly chosen option into the variable; choosing the shown one again changes nothing. */
  choose(code: string): void {
    if (code === this.shownMenu.value?.option.code) return;
    const menu = this.getMenus().find((entry) => entry.option.code === code);
    if (!menu) return;
    this.spinner.setValue(menu.option);
    this.shownMenu.add(menu);
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    const label = this.o.label ?? "";
    const caption = AccountTheme.getTheme().textStyle.caption();
    return (
      <div data-testid="my-v-spinner" style={{ padding: insetsCss(this.o.outerSpacing) }}>
        {label !== "" && <KitText text={label.toUpperCase()} style={caption} testId="my-v-spinner-label" />}
        <div
          style={{
            width: "100%",
            boxSizing: "border-box",
            background: "#ffffff",
            border: `1px solid ${BORDER_GREY}`,
            borderRadius: this.o.cornerRadius ?? 0,
            padding: insetsCss(this.o.innerSpacing),
            position: "relative",
          }}
        >
          <StreamBuilder stream={this.shownMenu} builder={(shown) => this.buildDropdown(shown)} />
        </div>
      </div>
    );
  }

  private buildDropdown(shown: MyVSpinnerMenu | null): ReactNode {
    return (
      <>
        <select
          aria-label={this.o.label ?? undefined}
          value={shown?.option.code ?? ""}
          onChange={(event) => this.choose(event.target.value)}
          style={{
            width: "100%",
            appearance: "none",
            border: "none",
            outline: "none",
            background: "transparent",
            paddingRight: 24,
            ...textStyleCss(this.o.textStyle),
          }}
        >
          {this.getMenus().map((menu) => (
            <option key={menu.option.code} value={menu.option.code}>
              {menu.text}
            </option>
          ))}
        </select>
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            right: 8,
            top: "50%",
            transform: "translateY(-50%)",
            pointerEvents: "none",
            color: ARROW_GREY,
          }}
        >
          ▾
        </span>
      </>
    );
  }
}
