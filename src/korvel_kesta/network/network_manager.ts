import type { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { sha256Hex } from "../../platform/sha256";
import { Log, stackOf } from "../../tarnlib/log/log";
import { CancelToken } from "../../tarnlib/network/cancel_token";
import { mime } from "../../tarnlib/network/mime";
import { Network } from "../../tarnlib/network/network";
import type { MultipartFile, NetworkBuilder, SendProgress } from "../../tarnlib/network/network_builder";
import { Tuple } from "../../tarnlib/util/holders";
import { nvlTryInt } from "../../tarnlib/util/util";
import { FormatException } from "../../tarnlib/util/format_exception";
import { Room } from "../kernel/kesta/mrf/mrf_records";
import {
  EditLegalPersonModel,
  EditNaturalPersonModel,
  LegalPersonAddModel,
  NaturalPersonAddModel,
  PersonType,
  SelectPersonModel,
} from "../variables/person/person_models";
import { LegalPersonSavedModel, NaturalPersonSavedModel } from "../variables/person/person_save_models";
import { Report } from "./report";
import { ShipmentHistory } from "./shipment_history";

const REPORT_LIST_PATH = "/b/kesta/mph/report_list:get_report_list";
const SHIPMENT_HISTORY_PATH = "/b/trade/tph/r:load_person_shipment_history";

/** A POST with the session's three headers: the token, the filial id and the project code. */
function post(server: Server, filial: Filial, path: string): NetworkBuilder {
  return Network.post(server.serverUrl, path)
    .headerToken(server.token)
    .header("filial_id", String(filial.filialId))
    .header("project_code", filial.projectCode);
}

const MPH = "/b/kesta/mph/";
/**
 * The header of an add: the same key on every repeat of one add, so that a server which took an add
 * whose reply was lost answers the repeat with that reply instead of adding the client again.
 */
export const IDEMPOTENCY_KEY = "Idempotency-Key";
const PHOTO_FILE_NAME = "person_1.jpg";

/** A filter of the server's paged lists: a condition, an "or"/"and" combination, or [] for none. */
export type ListFilter = unknown[];

/** A file on the device to send: its path (or name) and its content. */
export interface LocalFile {
  path: string | null;
  data: Uint8Array;
}

/** The upload handle: start (completes with the file's SHA-256) and cancel. */
export type UploadHandle = Tuple<() => Promise<string>, () => void>;

function fileNameOf(path: string | null | undefined): string {
  if (!path) return "";
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}

function filePart(file: LocalFile): MultipartFile {
  const fileName = fileNameOf(file.path);
  return { fileName, contentType: mime(fileName), data: file.data };
}

function objectOf(reply: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(reply);
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw new FormatException(what + " is a JSON object", reply.slice(0, 200));
  return value as Record<string, unknown>;
}

/**
 * A save reply read into its model. A reply that lacks what is read from it is as unreadable as one
 * that is not a JSON object: the save fails before anything is written on the device.
 */
function savedOf<S>(reply: Record<string, unknown>, read: (reply: Record<string, unknown>) => S): S {
  try {
    return read(reply);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    throw new FormatException(
      "The save reply carries what is read from it: " + error.message,
      JSON.stringify(reply).slice(0, 200),
    );
  }
}

/** The rows of a paged list reply; "count", when given, must be an integer. */
function pageRows(reply: string, checkCount: boolean): unknown[] {
  const map = objectOf(reply, "A list page");
  if (checkCount && map["count"] !== undefined && !Number.isInteger(map["count"]))
    throw new FormatException("count is an integer", String(map["count"]));
  const data = map["data"];
  if (!Array.isArray(data)) throw new FormatException("data is a JSON array", reply.slice(0, 200));
  return data;
}

function page(columns: string[], filter: ListFilter, offset: number, limit: number) {
  return { column: columns, filter, sort: ["name"], offset: String(offset), limit: String(limit) };
}

const pattern = (search: string) => "%" + search + "%";
const nameOrCode = (search: string): ListFilter => [
  "or",
  [
    ["name", "esearch", pattern(search)],
    ["code", "esearch", pattern(search)],
  ],
];

/**
 * Runs `call`, logging a failure under `label` before passing it on. The labels are kept on purpose
 * as the logs have always read: the edit models log under their add model's label, both person saves
 * under "saveLegalPerson", and adding or removing a file under "saveLegalPersonFile".
 */
async function logged<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    Log.error(label + "(" + String(error) + "\n" + stackOf(error) + ")");
    throw error;
  }
}

function arrayOf(reply: string, what: string): unknown[] {
  const value: unknown = JSON.parse(reply);
  if (!Array.isArray(value)) throw new FormatException(what + " is a JSON array", reply.slice(0, 200));
  return value;
}

/** The sales module's calls to the company server outside the synchronisation, one operation a call. */
export class NetworkManager {
  static readonly PERSON_VISIT_PLAN_SAVE = "/b/kesta/mph/person_visit_plan_template:save";

  static getLegalPersonsFilter(search: string | null | undefined): ListFilter {
    return search ? nameOrCode(search) : [];
  }

  static getRoomsFilter(search: string | null | undefined): ListFilter {
    return search ? ["name", "esearch", pattern(search)] : [];
  }

  static getPersonTypesFilter(
    personGroupId: number | null | undefined,
    search: string | null | undefined,
  ): ListFilter {
    if (personGroupId === null || personGroupId === undefined) return [];
    const group = ["person_group_id", "=", personGroupId];
    return search ? ["and", [group, nameOrCode(search)]] : group;
  }

  static async loadLegalPersons(
    server: Server,
    filial: Filial,
    offset: number,
    limit: number,
    search: string | null,
  ): Promise<SelectPersonModel[]> {
    const p = page(SelectPersonModel.getKeys(), NetworkManager.getLegalPersonsFilter(search), offset, limit);
    const reply = await post(server, filial, MPH + "legal_person:legal_persons")
      .body({ p, d: {} })
      .go();
    return pageRows(reply, true).map(SelectPersonModel.fromList);
  }

  static async loadNaturalPersons(
    server: Server,
    filial: Filial,
    offset: number,
    limit: number,
    search: string | null,
  ): Promise<SelectPersonModel[]> {
    const p = page(SelectPersonModel.getKeys(), NetworkManager.getLegalPersonsFilter(search), offset, limit);
    const reply = await post(server, filial, MPH + "legal_person:natural_persons")
      .body({ p })
      .go();
    return pageRows(reply, true).map(SelectPersonModel.fromList);
  }

  static async loadPersonTypes(
    server: Server,
    filial: Filial,
    offset: number,
    limit: number,
    personGroupId: number | null,
    search: string | null,
  ): Promise<PersonType[]> {
    const filter = NetworkManager.getPersonTypesFilter(personGroupId, search);
    const p = page(PersonType.getKeys(), filter, offset, limit);
    const reply = await post(server, filial, MPH + "legal_person:person_types")
      .body({ p })
      .go();
    return pageRows(reply, true).map(PersonType.fromList);
  }

  static async loadRooms(
    server: Server,
    filial: Filial,
    offset: number,
    limit: number,
    search: string | null,
  ): Promise<Room[]> {
    const p = page(["room_id", "name"], NetworkManager.getRoomsFilter(search), offset, limit);
    const reply = await post(server, filial, MPH + "natural_person:get_rooms")
      .body({ p, d: {} })
      .go();
    return pageRows(reply, false).map((row) => {
      if (!Array.isArray(row)) throw new FormatException("a room row is a JSON array", JSON.stringify(row));
      const roomId = nvlTryInt(row[0]);
      if (roomId === null) throw new FormatException("a room id is an integer", JSON.stringify(row[0]));
      return new Room(roomId, typeof row[1] === "string" ? row[1] : String(row[1] ?? ""));
    });
  }

  static loadLegalPersonAddModel(server: Server, filial: Filial): Promise<LegalPersonAddModel> {
    return logged("loadLegalPersonAddModel", async () => {
      const reply = await post(server, filial, MPH + "legal_person:add_model")
        .body({})
        .go();
      return LegalPersonAddModel.fromData(objectOf(reply, "The add model"));
    });
  }

  static loadLegalPersonEditModel(
    server: Server,
    filial: Filial,
    personId: number,
  ): Promise<EditLegalPersonModel> {
    return logged("loadLegalPersonAddModel", async () => {
      const reply = await post(server, filial, MPH + "legal_person:edit_model")
        .body({ person_id: personId })
        .go();
      return EditLegalPersonModel.fromData(objectOf(reply, "The edit model"));
    });
  }

  static loadNaturalPersonAddModel(server: Server, filial: Filial): Promise<NaturalPersonAddModel> {
    return logged("loadNaturalPersonAddModel", async () => {
      const reply = await post(server, filial, MPH + "natural_person:add_model")
        .body({})
        .go();
      return NaturalPersonAddModel.fromData(objectOf(reply, "The add model"));
    });
  }

  static loadNaturalPersonEditModel(
    server: Server,
    filial: Filial,
    personId: number,
  ): Promise<EditNaturalPersonModel> {
    return logged("loadNaturalPersonAddModel", async () => {
      const reply = await post(server, filial, MPH + "natural_person:edit_model")
        .body({ person_id: personId })
        .go();
      return EditNaturalPersonModel.fromData(objectOf(reply, "The edit model"));
    });
  }

  /** The photo first (as "person_1.jpg"), then the files in their order; none when there is nothing. */
  private static saveParts(
    photo: Uint8Array | null,
    files: readonly MultipartFile[] | null,
  ): MultipartFile[] {
    const parts: MultipartFile[] = [];
    if (photo && photo.length > 0)
      parts.push({ fileName: PHOTO_FILE_NAME, contentType: "image/jpeg", data: photo });
    for (const file of files ?? []) parts.push(file);
    return parts;
  }

  private static async savePerson(
    kind: "legal_person" | "natural_person",
    editing: boolean,
    server: Server,
    filial: Filial,
    payload: Record<string, unknown>,
    photo: Uint8Array | null,
    files: readonly MultipartFile[] | null,
    addKey: string | null,
  ): Promise<Record<string, unknown>> {
    const builder = post(server, filial, MPH + kind + (editing ? ":edit" : ":add")).body(payload);
    if (!editing && addKey !== null) builder.header(IDEMPOTENCY_KEY, addKey);
    const parts = NetworkManager.saveParts(photo, files);
    if (parts.length > 0) builder.files(parts);
    return objectOf(await builder.go(), "The save reply");
  }

  /**
   * Sends a legal person (the files as the save model's upload parts); the reply carries the server's
   * ids. An add goes with the caller's add key, when it has one, in the header "Idempotency-Key".
   */
  static saveLegalPerson(
    editing: boolean,
    server: Server,
    filial: Filial,
    payload: Record<string, unknown>,
    photo: Uint8Array | null,
    files: readonly MultipartFile[] | null,
    addKey: string | null = null,
  ): Promise<LegalPersonSavedModel> {
    return logged("saveLegalPerson", async () =>
      savedOf(
        await NetworkManager.savePerson(
          "legal_person",
          editing,
          server,
          filial,
          payload,
          photo,
          files,
          addKey,
        ),
        (reply) => LegalPersonSavedModel.fromJson(reply),
      ),
    );
  }

  static saveNaturalPerson(
    editing: boolean,
    server: Server,
    filial: Filial,
    payload: Record<string, unknown>,
    photo: Uint8Array | null,
    files: readonly MultipartFile[] | null,
    addKey: string | null = null,
  ): Promise<NaturalPersonSavedModel> {
    return logged("saveLegalPerson", async () =>
      savedOf(
        await NetworkManager.savePerson(
          "natural_person",
          editing,
          server,
          filial,
          payload,
          photo,
          files,
          addKey,
        ),
        (reply) => {
          const saved = NaturalPersonSavedModel.fromJson(reply);
          // The device keeps the person under the name an edit's reply gives. An add's reply is taken
          // as it comes: its person id decides its key, and the press after it edits.
          if (editing && saved.name === null) throw new TypeError('"name" must be a text');
          return saved;
        },
      ),
    );
  }

  /** Attaches files to a client: {"person_id", "files": [{"title", "note", "file_sha"}]}, with the content when given. */
  static addLegalPersonFile(
    server: Server,
    filial: Filial,
    body: Record<string, unknown>,
    file: LocalFile | null,
  ): Promise<void> {
    return logged("saveLegalPersonFile", async () => {
      const builder = post(server, filial, MPH + "legal_person:add_files").body(body);
      if (file) builder.file(filePart(file));
      await builder.go();
    });
  }

  static deleteLegalPersonFile(
    server: Server,
    filial: Filial,
    personId: number,
    fileSha: string,
  ): Promise<void> {
    return logged("saveLegalPersonFile", async () => {
      await post(server, filial, MPH + "legal_person:remove_files")
        .body({ person_id: personId, files_sha: [fileSha] })
        .go();
    });
  }

  /**
   * Prepares one file's upload: the content is hashed now; starting posts it and completes with that
   * hash whatever the server answers; cancelling aborts a running start.
   */
  static uploadFile(server: Server, file: LocalFile, progress: SendProgress | null): UploadHandle {
    let part: MultipartFile;
    let sha: string;
    try {
      part = filePart(file);
      sha = sha256Hex(part.data);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      throw error;
    }
    const cancel = new CancelToken();
    const start = async () => {
      const builder = Network.post(server.serverUrl, "b/core/m:upload_files")
        .headerToken(server.token)
        .file(part)
        .cancelToken(cancel);
      if (progress) builder.sendProgress(progress);
      await builder.go();
      return sha;
    };
    return new Tuple(start, () => cancel.cancel());
  }

  /** Saves a client's visit-plan template; the reply body is not read. */
  static async savePersonVisitPlan(
    server: Server,
    filial: Filial,
    firstWeekDate: string,
    monthPlan: string,
    personId: number,
    robotId: number | null,
    roomId: number | null,
    weekPlan: string,
  ): Promise<boolean> {
    await post(server, filial, NetworkManager.PERSON_VISIT_PLAN_SAVE)
      .body({
        room_id: roomId,
        robot_id: robotId,
        person_id: personId,
        first_week_date: firstWeekDate,
        week_plan: weekPlan,
        month_plan: monthPlan,
      })
      .go();
    return true;
  }

  /** The reports the user may open: a JSON array of [name, code] rows. */
  static async loadReports(server: Server, filial: Filial): Promise<Report[]> {
    const reply = await post(server, filial, REPORT_LIST_PATH).body({}).go();
    return arrayOf(reply, "The report list").map(Report.fromData);
  }

  /** The shipped deals of the user's clients: a JSON array of objects. */
  static async loadShipmentHistories(server: Server, filial: Filial): Promise<ShipmentHistory[]> {
    const reply = await post(server, filial, SHIPMENT_HISTORY_PATH).body({}).go();
    return arrayOf(reply, "The shipment history").map(ShipmentHistory.fromData);
  }
}
