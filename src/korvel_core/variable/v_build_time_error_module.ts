import { ErrorResult } from "../../tarnlib/variable/error_result";
import type { IconData } from "../../tarnlib/widget/icons";
import { VModule } from "./v_module";

/** Stands in for a visit module whose building failed: no forms, and the failure's text as its error. */
export class VBuildTimeErrorModule extends VModule {
  private readonly error: ErrorResult;

  constructor(
    readonly moduleId: string | number,
    readonly title: string,
    readonly icon: IconData,
    failure: unknown,
  ) {
    super();
    const text = String(failure);
    // An error always carries a message; a failure without a text still has to be shown as one.
    this.error = ErrorResult.makeWithString(text.trim().length > 0 ? text : "Module build failed");
  }

  getTitle(): string {
    return this.title;
  }

  getIcon(): IconData {
    return this.icon;
  }

  getError(): ErrorResult {
    return this.error;
  }
}
