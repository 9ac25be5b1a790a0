import {
  ProfileDaoImpl,
  ProfileBloc,
  ProfileBlocImpl,
} from "../../../korvel_core/screen/profile/profile_bloc";
import type { ProfileDao } from "../../../korvel_core/screen/profile/profile_bloc";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { Room } from "../../kernel/kesta/mrf/mrf_records";

export interface KestaProfileBloc extends ProfileBloc {
  readonly rooms: LazyStream<readonly Room[]>;
}

export interface KestaProfileDao extends ProfileDao {
  loadRooms(): Promise<Room[]>;
}

/** The rooms the user works in: those with a robot of the user's. */
const ROOMS_WITH_ROBOT = `SELECT r.room_id, r.name
  FROM mrf_rooms r
 WHERE EXISTS (SELECT 1
                 FROM mrf_room_robots rr
                 JOIN mrf_robots b ON b.robot_id = rr.robot_id
                WHERE rr.room_id = r.room_id)`;

/** The core's profile data with the user's rooms; the account database first, then the session's. */
export class KestaProfileDaoImpl extends ProfileDaoImpl implements KestaProfileDao {
  async loadRooms(): Promise<Room[]> {
    const rows = await this.session.database.query(ROOMS_WITH_ROBOT);
    return rows.map((row) => Room.fromData(row));
  }
}

/** The profile's bloc with the rooms stream, empty until the rooms are read. */
export class KestaProfileBlocImpl extends ProfileBlocImpl implements KestaProfileBloc {
  readonly rooms = new LazyStream<readonly Room[]>(() => []);

  override onCreate(): void {
    super.onCreate();
    const dao = this.daos<KestaProfileDao>(ProfileBloc);
    dao.loadRooms().then(
      (rooms) => this.rooms.add(rooms),
      // The rooms row stays empty; the rest of the profile is shown as usual.
      (error: unknown) => Log.error("Error(" + String(error) + ")\n", stackOf(error)),
    );
  }

  override onDestroy(): void {
    this.rooms.close();
    super.onDestroy();
  }
}
