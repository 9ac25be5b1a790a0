import { ValueModule } from "../../tarnlib/variable/value_module";
import type { IconData } from "../../tarnlib/widget/icons";

/** A module of a visit or order document: a titled group of forms that validates itself. */
export abstract class VModule extends ValueModule {
  /** The module's id, unique within one document. */
  abstract getModuleId(): number;

  abstract getTitle(): string;

  /** The glyph shown in front of the title. */
  abstract getIcon(): IconData;
}
