import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_util";
import { PersonInfoBlocImpl } from "../../../korvel_kesta/screen/person_info/person_info_bloc";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { TradePersonInfoDaoImpl } from "./trade_person_info_dao";

/** The trade client information: the sales page's, with the client's rooms for the visit-plan editor. */
export class TradePersonInfoBlocImpl extends PersonInfoBlocImpl {
  /** The client's rooms, loaded once when the page opens. */
  readonly personRoomsStream = new LazyStream<readonly Room[]>(() => []);

  get tradeDao(): TradePersonInfoDaoImpl {
    const dao = this.dao;
    if (!(dao instanceof TradePersonInfoDaoImpl))
      throw new Error("The client information's data access does not answer the plan questions");
    return dao;
  }

  get rooms(): readonly Room[] {
    return this.personRoomsStream.value;
  }

  override onCreate(): void {
    super.onCreate();
    this.tradeDao
      .getPersonRooms(this.arg.person.personId)
      .then((rooms) => this.personRoomsStream.add(rooms))
      .catch((error: unknown) => {
        Log.error("Error(" + String(error) + ")\n", stackOf(error));
        this.setErrorMessage(error, stackOf(error));
      });
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.tradeDao.db, roomId);
  }

  /** A legal person's plan is field 11 of the legal-person list, a natural person's field 15 of its own. */
  async isCanPlanEditable(): Promise<boolean> {
    const userId = this.arg.person.userId;
    return (await this.isLegalPerson())
      ? this.tradeDao.isCanLegalPersonPlanEditable(userId)
      : this.tradeDao.isCanNaturalPersonPlanEditable(userId);
  }

  override onDestroy(): void {
    this.personRoomsStream.close();
    super.onDestroy();
  }
}
