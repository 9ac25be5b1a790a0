import { ValueForm } from "../../tarnlib/variable/value_form";

/** A form of a visit or order module: its title and a detail text shown under it (may be empty). */
export abstract class VForm extends ValueForm {
  abstract getTitle(): string;

  abstract getDetail(): string;
}
