import type { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { AccountSecrets } from "../../../korvel_account/kernel/accounts/account_secrets";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdUtil as AccountMdUtil } from "../../../korvel_account/kernel/accounts/md_util";
import type { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { supportedProjectCodes } from "../../../korvel_account/screen/filial/supported_filials";
import { accountBiometricService } from "../../../korvel_account/screen/passcode/account_biometric";
import { sealedBiometricRecords } from "../../../platform/biometric";
import { forgetTrackedAccount } from "../../../plugins/gps_tracking_plugin/browser_tracker_link";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { Pref } from "../../../tarnlib/pref/pref";
import { removeAccountPreferences } from "../../kernel/core/account_preferences";
import type { MdRoles } from "../../kernel/core/md/tables/md_roles";
import { CoreDatabase } from "../../kernel/database";
import { SessionDaoImpl } from "../session/session_dao";
import { CameraPref } from "../../common/camera_daos";

/** The signed-in user as the account database holds it. */
export class Profile {
  constructor(
    readonly name: string,
    readonly photoSha: string | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): Profile {
    if (typeof row["server_id"] !== "string") throw new TypeError("server_id is not a text");
    if (typeof row["user_id"] !== "number") throw new TypeError("user_id is not an integer");
    const photo = row["photo_sha"];
    return new Profile(String(row["name"] ?? ""), typeof photo === "string" ? photo : null);
  }
}

export interface ProfileView extends View {
  readonly argSession: ArgSession | null;
}
export const ProfileView = viewType<ProfileView>("ProfileView");

export interface ProfileBloc extends MyBloc {
  readonly session: ArgSession | null;
  loadProfile(): Promise<Profile | null>;
  loadUserRoles(): Promise<MdRoles[]>;
  loadFilials(): Promise<MdFilials[]>;
  /** The account's documents that a deletion would lose: waiting to be sent, in any of its filials. */
  countWaitingDocuments(): Promise<number>;
  deleteServer(): Promise<void>;
}
export const ProfileBloc = blocType<ProfileBloc>("ProfileBloc");

export interface ProfileDao extends Dao {
  loadProfile(serverId: string, userId: number): Promise<Profile>;
  loadUserRoles(userId: number): Promise<MdRoles[]>;
  loadFilials(serverId: string): Promise<MdFilials[]>;
  countWaitingDocuments(serverId: string): Promise<number>;
  deleteServer(serverId: string): Promise<void>;
}

const PASSCODE_MODULE = "account:passcode:pref";

export class ProfileDaoImpl implements ProfileDao {
  private readonly roles: SessionDaoImpl;

  constructor(
    readonly account: AccountDatabase,
    readonly session: MyDatabase,
  ) {
    this.roles = new SessionDaoImpl(session, account);
  }

  async loadProfile(serverId: string, userId: number): Promise<Profile> {
    const rows = await this.account.database.query(
      "select * from md_users where server_id = ? and user_id = ?",
      [serverId, userId],
    );
    if (rows.length === 0) throw new Error("no data found");
    return Profile.fromData(rows[0]!);
  }

  loadUserRoles(userId: number): Promise<MdRoles[]> {
    return this.roles.loadUserRoles(userId);
  }

  loadFilials(serverId: string): Promise<MdFilials[]> {
    return AccountMdUtil.loadFilials(this.account, serverId);
  }

  countWaitingDocuments(serverId: string): Promise<number> {
    return CoreDatabase.countWaitingDocuments(serverId);
  }

  /**
   * Removes the account from the device: its rows, its session databases with the photos and videos
   * only they named, and what the device kept for it (schema versions, sync stamps, the passcode, the
   * wait after wrong codes and the fingerprint record in its sealed entry, fingerprint switch, camera
   * sound, the tracker's setting and points), so that an account added again starts afresh. Its GPS
   * points not sent yet go with it. One removal that fails does not stop the others;
   * the failure is passed on once all have run (several as one error naming each).
   */
  async deleteServer(serverId: string): Promise<void> {
    const failures: unknown[] = [];
    const removals: (() => Promise<unknown>)[] = [
      () => MdApi.deleteServer(this.account, serverId),
      () => CoreDatabase.deleteServer(serverId),
      () => removeAccountPreferences(serverId),
      () => AccountSecrets.update(serverId, { passcode: "", attempts: "", biometric: "" }),
      // Where an earlier release kept the passcode, should the entry not have taken it over yet.
      () => Pref.save(PASSCODE_MODULE, "passcode:" + serverId, null),
      () => Pref.save(PASSCODE_MODULE, "attempts:" + serverId, null),
      () => Pref.save(PASSCODE_MODULE, "fingerprint:" + serverId, null),
      () => CameraPref.remove(serverId),
      // The service the passcode screens use; one a native shell installed keeps its own record.
      () => accountBiometricService().forget(serverId),
      // Where an earlier release kept the fingerprint record.
      () => sealedBiometricRecords.remove(serverId),
      () => forgetTrackedAccount(serverId),
    ];
    for (const remove of removals) {
      try {
        await remove();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, failures.map(String).join("\n"));
  }
}

export class ProfileBlocImpl extends MyBlocImpl<ProfileView> implements ProfileBloc {
  session: ArgSession | null = null;
  private dao: ProfileDao | null = null;

  override onCreate(): void {
    this.dao = this.daos<ProfileDao>(ProfileBloc);
    this.session = this.view.argSession;
  }

  async loadProfile(): Promise<Profile | null> {
    const session = this.session;
    if (!session || session.userId === null) return null;
    try {
      return await this.dao!.loadProfile(session.serverId, session.userId);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
      return null;
    }
  }

  async loadUserRoles(): Promise<MdRoles[]> {
    const userId = this.session?.userId ?? null;
    return userId === null ? [] : this.dao!.loadUserRoles(userId);
  }

  async loadFilials(): Promise<MdFilials[]> {
    const codes = supportedProjectCodes();
    const filials = await this.dao!.loadFilials(this.session!.serverId);
    return codes.length === 0 ? filials : filials.filter((f) => codes.includes(f.projectCode ?? ""));
  }

  /** A count that cannot be read is logged and shown as the screen's error; the deletion may go on. */
  async countWaitingDocuments(): Promise<number> {
    try {
      return await this.dao!.countWaitingDocuments(this.session!.serverId);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
      return 0;
    }
  }

  async deleteServer(): Promise<void> {
    try {
      await this.dao!.deleteServer(this.session!.serverId);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }
}
