import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";

/** The legal-person wizard's argument: editing when a person id is given, else creating in the room. */
export class ArgSaveLegalPerson extends ArgSession {
  static readonly KEY = "arg_save_legal_person";

  constructor(
    session: ArgSession,
    readonly personId: number | null,
    readonly roomId: number | null,
  ) {
    super(session.server, session.user, session.filial);
  }

  get isEdit(): boolean {
    return this.personId !== null;
  }
}

/** The natural-person wizard's argument: editing when a person id is given, else creating in the room. */
export class ArgSaveNaturalPerson extends ArgSession {
  static readonly KEY = "arg_save_natural_person";

  readonly personId: number | null;
  readonly room: Room | null;

  constructor(session: ArgSession, options: { personId: number | null; room: Room | null }) {
    super(session.server, session.user, session.filial);
    this.personId = options.personId;
    this.room = options.room;
  }

  get isEdit(): boolean {
    return this.personId !== null;
  }
}

/** One entry of a wizard's field list: which field, whether it must be filled, its place from 0. */
export class CreateOrEditPersonField {
  constructor(
    readonly fieldId: number,
    readonly required: boolean,
    readonly position: number,
  ) {}
}
