/*
 * Shows a translated, styled text whose options live in an observable object. A setter stores its
 * value and notifies, the listening view runs the build function again, and that reads every
 * option afresh. Callers either pass plain options, for which an object is made on the spot, or
 * keep their own object and change it while it is shown.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { AppLang } from "../localization/app_lang";
import { ListenableBuilder } from "../mold/listenable_builder";
import { ChangeNotifier } from "../util/change_notifier";
import {
  type Alignment,
  type EdgeInsets,
  TextAlign,
  TextOverflow,
  type TextStyle,
  textStyleCss,
} from "../util/geometry";
import { MyWidget } from "./my_widget";
import "./widget.css";

export interface MyTextOptions {
  upperCase?: boolean;
  lowerCase?: boolean;
  style?: TextStyle | null;
  textAlign?: TextAlign | null;
  textOverflow?: TextOverflow | null;
  maxLines?: number | null;
  padding?: EdgeInsets | null;
  onTap?: (() => void) | null;
  alignment?: Alignment | null;
  flex?: number | null;
}

/** The options of a shown `MyText`; every setter stores and notifies, so the text follows. */
export class MyTextBloc extends ChangeNotifier {
  text: string;
  upperCase: boolean;
  lowerCase: boolean;
  style: TextStyle | null;
  textAlign: TextAlign | null;
  textOverflow: TextOverflow | null;
  maxLines: number | null;
  padding: EdgeInsets | null;
  onTap: (() => void) | null;
  alignment: Alignment | null;
  flex: number | null;

  constructor(text = "", options: MyTextOptions = {}) {
    super();
    this.text = text;
    this.upperCase = options.upperCase ?? false;
    this.lowerCase = options.lowerCase ?? false;
    this.style = options.style ?? null;
    this.textAlign = options.textAlign ?? null;
    this.textOverflow = options.textOverflow ?? null;
    this.maxLines = options.maxLines ?? null;
    this.padding = options.padding ?? null;
    this.onTap = options.onTap ?? null;
    this.alignment = options.alignment ?? null;
    this.flex = options.flex ?? null;
  }

  /**
   * The key ties the value to the type of its field. Listeners are told even when the value is
   * unchanged, and two setters in a row notify twice; assigning a field directly notifies nobody.
   */
  private set<K extends keyof MyTextOptions | "text">(key: K, value: this[K]): void {
    this[key] = value;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.set("text", text);
  }
  setUpperCase(value: boolean): void {
    this.set("upperCase", value);
  }
  setLowerCase(value: boolean): void {
    this.set("lowerCase", value);
  }
  setStyle(style: TextStyle | null): void {
    this.set("style", style);
  }
  setTextAlign(textAlign: TextAlign | null): void {
    this.set("textAlign", textAlign);
  }
  setTextOverflow(textOverflow: TextOverflow | null): void {
    this.set("textOverflow", textOverflow);
  }
  setMaxLines(maxLines: number | null): void {
    this.set("maxLines", maxLines);
  }
  setPadding(padding: EdgeInsets | null): void {
    this.set("padding", padding);
  }
  setOnTap(onTap: (() => void) | null): void {
    this.set("onTap", onTap);
  }
  setAlignment(alignment: Alignment | null): void {
    this.set("alignment", alignment);
  }
  setFlex(flex: number | null): void {
    this.set("flex", flex);
  }

  /** The text shown: translated unless empty, then upper-cased, else lower-cased when asked. */
  get shownText(): string {
    if (this.text === "") return "";
    // Translation comes before the change of case, because an upper-cased key would no longer
    // match its entry.
    const text = AppLang.translate(this.text);
    if (this.upperCase) return text.toUpperCase();
    if (this.lowerCase) return text.toLowerCase();
    return text;
  }
}

/**
 * The line limit is applied first and the overflow mode second, so the mode wins where both set
 * the same property: one line with visible overflow stays on one line but is not cut off. A limit
 * of null, 0 or less sets nothing.
 */
function overflowCss(overflow: TextOverflow | null, maxLines: number | null): CSSProperties {
  const css: CSSProperties = {};
  if (maxLines === 1) {
    css.whiteSpace = "nowrap";
    css.overflow = "hidden";
  } else if (maxLines !== null && maxLines > 1) {
    css.display = "-webkit-box";
    css.WebkitLineClamp = maxLines;
    css.WebkitBoxOrient = "vertical";
    css.overflow = "hidden";
  }
  // With a limit of 1 this completes the trio an ellipsis needs: no wrapping, hidden overflow and
  // the ellipsis itself.
  if (overflow === TextOverflow.ellipsis) {
    css.overflow = "hidden";
    css.textOverflow = "ellipsis";
  } else if (overflow === TextOverflow.clip || overflow === TextOverflow.fade) {
    css.overflow = "hidden";
  } else if (overflow === TextOverflow.visible) {
    css.overflow = "visible";
  }
  return css;
}

function buildText(bloc: MyTextBloc): ReactNode {
  const css: CSSProperties = {
    ...textStyleCss(bloc.style),
    textAlign: bloc.textAlign ?? TextAlign.start,
    ...overflowCss(bloc.textOverflow, bloc.maxLines),
  };
  let element: ReactNode = (
    <div className="my-text" style={css}>
      {bloc.shownText}
    </div>
  );
  // The order of wrapping matters. Padding goes inside the tap surface, so it can be tapped as
  // well; alignment goes outside, so the spare space around the text does not react. The flex
  // share comes last because it works only on a direct child of the row or column.
  element = MyWidget.onPaddingWidget(element, bloc.padding);
  element = MyWidget.onTapWidget(element, null, bloc.onTap);
  element = MyWidget.onAlignment(element, bloc.alignment);
  return MyWidget.onExpandedWidget(element, bloc.flex);
}

/** Draws a `MyTextBloc` and follows its changes. */
export function MyTextView({ bloc }: { bloc: MyTextBloc }): ReactNode {
  return <ListenableBuilder listenable={bloc} builder={() => buildText(bloc)} />;
}

/** A translated text: every text given is treated as a possible translation key. */
export function MyText(text: string, options: MyTextOptions = {}): ReactElement {
  // Each call makes a new bloc, so the options of the latest call apply and nothing outside can
  // change them later.
  return <MyTextView bloc={new MyTextBloc(text, options)} />;
}

/** A text drawn from a bloc the caller keeps and changes. */
MyText.bloc = (bloc: MyTextBloc): ReactElement => <MyTextView bloc={bloc} />;
