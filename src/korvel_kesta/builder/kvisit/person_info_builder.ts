/*
 * Makes the client information module from a person id, with one name lookup at most.
 */
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import { VPersonInfoForm, VPersonInfoModule } from "../../variables/kvisit/v_person_info";
import type { PersonInfoBuilder } from "./kesta_visit_builders";

/** The visited client's tile: the client's id and name. */
export class PersonInfoBuilderImpl implements PersonInfoBuilder {
  async build(dao: CoreVisitBuilderDao, personId: number | null): Promise<VPersonInfoModule> {
    // Without a client the name is empty and no query runs; a failed lookup is passed on to the
    // caller.
    const name = personId === null ? "" : await dao.loadPersonName(personId);
    return new VPersonInfoModule(new VPersonInfoForm(personId, name));
  }
}
