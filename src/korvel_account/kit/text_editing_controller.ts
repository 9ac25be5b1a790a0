import { ChangeNotifier } from "../../tarnlib/util/change_notifier";

/** The text of a text field, shared by the field and its owner; notifies on every change. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** Whether a field has the keyboard focus; bound to the field's DOM input while it is shown. */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field's input. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Called by the field's input on focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
    this.setFocused(false);
  }
}
