import { LOCKED_TO_READY } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import type { DbExecutor } from "../../tarnlib/table/receiver";
import { TcsApi, type NewTcsRequest } from "../kernel/trade/tcs/tcs_api";

/** What a collector form's completion writes. */
export interface CollectorRequestSave {
  /** The stored request being edited; none for a new one. */
  readonly requestId: number | null;
  /** The id of a new request's header, taken before the transaction. */
  readonly newRequestId: number;
  /** The new request's header; needed only when `requestId` is none. */
  readonly header: NewTcsRequest | null;
  /** The line writes and deletions of the form, on the transaction. */
  readonly writeLines: (tx: DbExecutor, requestId: number) => Promise<void>;
}

/**
 * Completes a collector request in one transaction: an edited request's status is read first (a
 * locked one is refused before anything is written), a new one's header is written, then the lines,
 * then the READY step. A failure anywhere leaves nothing of the save behind. Gives the request id.
 */
export function saveCollectorRequest(database: MyDatabase, save: CollectorRequestSave): Promise<number> {
  return database.database.transaction(async (tx) => {
    let requestId = save.requestId;
    if (requestId !== null) await TcsApi.refuseLocked(tx, requestId, LOCKED_TO_READY);
    else {
      if (save.header === null) throw new Error("A new request is saved with its header");
      requestId = await TcsApi.createTcsRequestHeader(tx, save.header, save.newRequestId);
    }
    await save.writeLines(tx, requestId);
    await TcsApi.changeRequestToReady(tx, requestId);
    return requestId;
  });
}

/** The header columns a new request needs, from a form's unsaved header. */
export function newRequestOf(header: {
  roomId: number | null;
  robotId: number | null;
  robotPersonId: number | null;
  clientId: number | null;
  dealId: number | null;
}): NewTcsRequest {
  const need = (value: number | null, name: string): number => {
    if (value === null) throw new Error("The request's " + name + " is missing");
    return value;
  };
  return {
    roomId: need(header.roomId, "room"),
    robotId: need(header.robotId, "robot"),
    robotPersonId: need(header.robotPersonId, "robot person"),
    clientId: need(header.clientId, "client"),
    dealId: header.dealId,
  };
}
