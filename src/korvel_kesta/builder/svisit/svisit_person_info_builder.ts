/*
 * Builds the client tile from a person id, loading the name through the DAO. A null id skips the
 * lookup and gives an empty name, while a failed lookup rejects the build.
 */
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import { VSVisitPersonInfoForm, VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";
import type { SVisitPersonInfoBuilder } from "./svisit_builders";

/** The visited client's tile: the client's id and name. */
export class SVisitPersonInfoBuilderImpl implements SVisitPersonInfoBuilder {
  async build(dao: CoreVisitBuilderDao, personId: number | null): Promise<VSVisitPersonInfoModule> {
    const name = personId === null ? "" : await dao.loadPersonName(personId);
    return new VSVisitPersonInfoModule(new VSVisitPersonInfoForm(personId, name));
  }
}
