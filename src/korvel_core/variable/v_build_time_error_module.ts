import { ErrorResult } from "../../tarnlib/variable/error_result";
import type { IconData } from "../../tarnlib/widget/icons";
import { VModule } from "./v_module";

/**
 * Stands in for a module whose building failed, or that is required and found nothing: no forms, and
 * the failure's text as its error. It never has a value, so a required placeholder fails the
 * visit's required-module check; the visit's own error walk skips placeholders, so an optional
 * module that failed does not block completing the visit.
 */
export class VBuildTimeErrorModule extends VModule {
  private readonly error: ErrorResult;

  constructor(
    readonly moduleId: number,
    readonly title: string,
    readonly icon: IconData,
    failure: unknown,
  ) {
    super();
    const text = String(failure);
    // An error always carries a message; a failure without a text still has to be shown as one.
    this.error = ErrorResult.makeWithString(text.trim().length > 0 ? text : "Module build failed");
  }

  getModuleId(): number {
    return this.moduleId;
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
