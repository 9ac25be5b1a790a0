/*
 * Exercises the containers that combine variables: forms, modules, arrays and the single-variable
 * holder. Errors travel upwards, with each container answering for what it holds, and a module
 * asks just its enabled forms. Changes travel the same way through listeners: a note notifies its
 * form, the form notifies the module, and the module waits before telling its own listeners. The
 * module tests run on fake timers so that this wait can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorResult } from "./error_result";
import { FixedVariable } from "./test_support";
import { ValueArray } from "./value_array";
import { ValueForm } from "./value_form";
import { ValueModule } from "./value_module";
import { ValueString } from "./value_string";
import { VariableUtil, type Variable } from "./variable";
import { VariableNotifier } from "./variable_notifier";

/** A form of one note that notifies when its note changes. */
class NoteForm extends ValueForm {
  /**
   * Mandatory, so a form whose note is still empty reports an error; the module test uses this to
   * see which forms are asked.
   */
  readonly note = new ValueString(5, { mandatory: true });

  constructor(enable?: boolean) {
    super();
    if (enable !== undefined) this.setEnable(enable);
    // A form does not listen to its variables by itself. Without this link an edit of the note
    // would never reach the module.
    this.note.addListener(() => this.notifyListeners());
  }

  gatherVariables(): Variable[] {
    return [this.note];
  }

  hasValue(): boolean {
    return this.note.nonEmpty();
  }
}

class NoteModule extends ValueModule {
  constructor(forms: NoteForm[]) {
    super();
    for (const form of forms) {
      // Appending notifies the listeners of the array, not those of the module, so building a
      // module starts no wait.
      this.forms.append(form);
      // The arrow function calls the module's overriding notifyListeners, so each form change
      // restarts the delay.
      form.addListener(() => this.notifyListeners());
    }
  }

  getError(): ErrorResult {
    // Uses the filtered list; asking this.forms for its error would include disabled forms as
    // well.
    return VariableUtil.getError(this.getModuleForms());
  }
}

describe("ValueForm", () => {
  it("answers the first error among its variables", () => {
    class TwoParts extends ValueForm {
      constructor(readonly parts: Variable[]) {
        super();
      }
      gatherVariables() {
        return this.parts;
      }
      hasValue() {
        return false;
      }
    }
    const later = new FixedVariable("later");
    const form = new TwoParts([new FixedVariable(null), new FixedVariable("first"), later]);
    expect(form.getError().getErrorMessage()).toBe("first");
    // The search stops at the first error, so the variable after it is never asked.
    expect(later.asked).toBe(0);
    expect(new TwoParts([new FixedVariable(null)]).getError().isError).toBe(false);
  });

  it("counts a never-set enable flag as disabled and stores the flag without notifying", () => {
    const form = new NoteForm();
    let calls = 0;
    form.addListener(() => calls++);
    expect(form.isEnable()).toBe(false);
    form.setEnable(true);
    expect(form.isEnable()).toBe(true);
    // setEnable only stores the flag, so a caller that needs listeners to react has to notify them
    // separately.
    expect(calls).toBe(0);
  });
});

describe("ValueModule", () => {
  beforeEach(() => {
    // Must be in place before a module schedules its timeout, otherwise advancing the fake clock
    // would not drive it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("notifies once, 500 ms after the last of a burst of changes", () => {
    const form = new NoteForm(true);
    const module = new NoteModule([form]);
    let calls = 0;
    module.addListener(() => calls++);

    // The edits fall at 0, 200 and 400 ms, each cancelling the wait before it. The last one is due
    // at 900 ms: after 499 more the clock stands at 899 and nothing has fired, and one further
    // millisecond releases the single call.
    form.note.setValue("a");
    vi.advanceTimersByTime(200);
    form.note.setValue("ab");
    vi.advanceTimersByTime(200);
    form.note.setValue("abc");
    vi.advanceTimersByTime(499);
    expect(calls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(calls).toBe(1);

    // A finished wait clears the pending timer, so a later edit starts a fresh delay of full
    // length.
    form.note.setValue("abcd");
    vi.advanceTimersByTime(500);
    expect(calls).toBe(2);
  });

  it("drops a waiting notification when disposed", () => {
    const module = new NoteModule([]);
    let calls = 0;
    module.addListener(() => calls++);
    module.notifyListeners();
    // Disposing cancels the timeout itself, so its callback does not run when the clock passes 500
    // ms.
    module.dispose();
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(calls).toBe(0);
  });

  it("lists and asks only the enabled forms; a never-set flag counts as disabled", () => {
    const enabled = new NoteForm(true);
    const disabled = new NoteForm(false);
    const unset = new NoteForm();
    disabled.note.setValue("x");
    unset.note.setValue("y");
    // The unset form comes first and both excluded forms hold text. If either were counted,
    // hasValue would be true although the enabled note is still empty.
    const module = new NoteModule([unset, enabled, disabled]);
    expect(module.getModuleForms()).toEqual([enabled]);
    expect(module.hasValue()).toBe(false);
    expect(module.getError().getErrorMessage()).toBe("ValueString: value is mandatory");
    enabled.note.setValue("z");
    // Values and errors are read from the forms at once; only notifications are delayed.
    expect(module.hasValue()).toBe(true);
    expect(module.getError().isError).toBe(false);
  });
});

describe("ValueArray", () => {
  it("gives copies of its items and notifies on every change", () => {
    const [a, b, c] = [new FixedVariable(null), new FixedVariable(null), new FixedVariable(null)];
    const array = new ValueArray([a]);
    let calls = 0;
    array.addListener(() => calls++);
    // The push lands in the returned copy, so the array keeps its one item and no listener is
    // called.
    array.getItems().push(b);
    expect(array.getItems()).toEqual([a]);

    array.append(b);
    array.prepend(c);
    expect(array.getItems()).toEqual([c, a, b]);
    // Puts `a` in the list a second time, giving c, a, b, a, so that the delete has two
    // occurrences to remove.
    array.append(a);
    array.delete(a);
    expect(array.getItems()).toEqual([c, b]);
    array.deleteWhere((item) => item === c);
    expect(array.getItems()).toEqual([b]);
    array.setValue(null);
    expect(array.getItems()).toEqual([]);
    // One call each for two appends, one prepend, delete, deleteWhere and setValue.
    expect(calls).toBe(6);
  });

  it("answers the first error among its items", () => {
    const array = new ValueArray([new FixedVariable(null), new FixedVariable("A"), new FixedVariable("B")]);
    expect(array.getError().getErrorMessage()).toBe("A");
    // An array without items has nothing that could fail, so it reports no error.
    expect(new ValueArray().getError().isError).toBe(false);
  });
});

describe("VariableNotifier", () => {
  it("notifies when the held variable is replaced and answers its error", () => {
    const holder = new VariableNotifier<Variable>(new FixedVariable(null));
    let calls = 0;
    holder.addListener(() => calls++);
    const failing = new FixedVariable("bad");
    holder.setValue(failing);
    expect(calls).toBe(1);
    expect(holder.getValue()).toBe(failing);
    // The holder has passed on the error of the new variable, not that of the one it was built
    // with, which had none.
    expect(holder.getError().getErrorMessage()).toBe("bad");
  });
});
