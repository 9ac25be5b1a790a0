/*
 * Builds an immutable visit header from either of two sources: a raw query row, read column by
 * column, or an already loaded table record. Both factories end in the same positional constructor
 * and convert the source id with nvlTryInt, so callers get the same shape whichever way the header
 * came.
 */
import { nvlTryInt } from "../../../../tarnlib/util/util";
import type { MvtVisitHeaders } from "../mvt/tables/mvt_visit_headers";
import { intOrNull, type QueryRow, textOrNull } from "./read_values";

const OWNER = "MvtVisitHeader";

/** A visit header as the visit screens see it (a header not stored yet has no visit id). */
export class MvtVisitHeader {
  /**
   * Neighbouring parameters share types, as with visitDate, begunOn and endedOn, so swapped
   * arguments still compile; a change of order here must be repeated in both factories.
   */
  constructor(
    readonly visitId: number | null,
    readonly personId: number | null,
    readonly visitDate: string | null,
    readonly begunOn: string | null,
    readonly endedOn: string | null,
    readonly spendTime: number | null,
    readonly status: number | null,
    readonly startLocation: string | null,
    readonly sourceTable: string | null,
    readonly sourceId: number | null,
    readonly errorMessage: string | null,
  ) {}

  /**
   * source_id is read as text first and then converted, matching the conversion in
   * fromMvtVisitHeaders.
   */
  static fromData(row: QueryRow): MvtVisitHeader {
    textOrNull(OWNER, row, "end_location");
    textOrNull(OWNER, row, "round_model");
    return new MvtVisitHeader(
      intOrNull(OWNER, row, "visit_id"),
      intOrNull(OWNER, row, "person_id"),
      textOrNull(OWNER, row, "visit_date"),
      textOrNull(OWNER, row, "begun_on"),
      textOrNull(OWNER, row, "ended_on"),
      intOrNull(OWNER, row, "spend_time"),
      intOrNull(OWNER, row, "status"),
      textOrNull(OWNER, row, "start_location"),
      textOrNull(OWNER, row, "source_table"),
      nvlTryInt(textOrNull(OWNER, row, "source_id")),
      textOrNull(OWNER, row, "error_message"),
    );
  }

  static fromMvtVisitHeaders(header: MvtVisitHeaders): MvtVisitHeader {
    return new MvtVisitHeader(
      header.visitId,
      header.personId,
      header.visitDate,
      header.begunOn,
      header.endedOn,
      header.spendTime,
      header.status,
      header.startLocation,
      header.sourceTable,
      nvlTryInt(header.sourceId),
      header.errorMessage,
    );
  }
}
