// The visit document tables and the visit read models.
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { ArgumentError } from "../../../../tarnlib/util/argument_error";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID, select } from "../../session_test_support";
import { PhotoType, VideoType } from "../bean/media_types";
import { MvtVisitHeader } from "../bean/mvt_visit_header";
import { CoreVisitComment, VisitPhoto } from "../bean/visit_media";
import { MvtPref } from "./mvt_pref";
import { Z_MvtVisitComments } from "./tables/mvt_visit_comments";
import { Z_MvtVisitHeaders } from "./tables/mvt_visit_headers";

/**
 * A valid row that cases copy and alter. `endedOn` is "" and `spendTime` is 0, both of which pass
 * the required-column test because only null fails it. `sourceId` is text, as the column stores
 * it.
 */
const header = {
  visitId: 1700000000000,
  personId: 5,
  visitDate: "01.02.2025 10:00:00",
  begunOn: "01.02.2025 10:00:00",
  endedOn: "",
  spendTime: 0,
  status: MvtPref.C_VS_SAVED,
  startLocation: "41.3,69.2",
  sourceTable: "",
  sourceId: "42",
};

describe("visit document tables", () => {
  useDatabaseTestEnv();

  // Only the person differs in the second insert, so the visit id alone causes the clash. Reading
  // back 5 shows that `insertOne` does not overwrite, unlike the `saveOne` used for comments.
  it("a header inserted twice with the same visit id fails the second time and keeps the first", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await Z_MvtVisitHeaders.insertOne(db, header);
    await expect(Z_MvtVisitHeaders.insertOne(db, { ...header, personId: 6 })).rejects.toThrow(/UNIQUE/);
    expect((await Z_MvtVisitHeaders.load(db, header.visitId)).personId).toBe(5);
  });

  it("updateOne writes only the columns it is given; a null error message keeps the stored one", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await Z_MvtVisitHeaders.insertOne(db, header);
    await Z_MvtVisitHeaders.updateOne(db, {
      visitId: header.visitId,
      status: MvtPref.C_VS_LOCK,
      errorMessage: "refused",
    });
    // Null counts as not given: the status goes from 3 back to 1 while "refused" stays. A caller
    // can't clear a stored message by passing null.
    await Z_MvtVisitHeaders.updateOne(db, {
      visitId: header.visitId,
      status: MvtPref.C_VS_SAVED,
      errorMessage: null,
    });
    const row = await Z_MvtVisitHeaders.load(db, header.visitId);
    // `toData` is keyed by column names, not property names. The end time and start position were
    // in neither update and must be as inserted.
    expect(row.toData()).toMatchObject({
      status: 1,
      error_message: "refused",
      ended_on: "",
      start_location: "41.3,69.2",
    });
    // An update of an unknown id is not an error and reports 0 changed rows, whereas `load` throws
    // for the same id. Callers that need the row to exist must check the count or load it.
    expect(await Z_MvtVisitHeaders.updateOne(db, { visitId: 1, status: 2 })).toBe(0);
    await expect(Z_MvtVisitHeaders.load(db, 1)).rejects.toThrow("no data found");
  });

  it("insertOne names the first required column that is null", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    // The error carries the column name `spend_time`, not the property name `spendTime`.
    await expect(Z_MvtVisitHeaders.insertOne(db, { ...header, spendTime: null })).rejects.toThrow(
      new ArgumentError("spend_time"),
    );
  });

  // The second save meets a row with the same visit and comment and must succeed without adding
  // another, so saving a comment again is harmless.
  it("saving a visit comment twice leaves one row", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await Z_MvtVisitComments.saveOne(db, { visitId: 1, commentId: 2 });
    await Z_MvtVisitComments.saveOne(db, { visitId: 1, commentId: 2 });
    expect(await select(db, "select * from mvt_visit_comments")).toEqual([{ visit_id: 1, comment_id: 2 }]);
  });

  // The column is text but the read model gives a number: "42" becomes 42. Empty text and "x" both
  // become null; a plain `Number` conversion would give 0 and NaN instead.
  it("MvtVisitHeader reads source_id as an integer when it spells one", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await Z_MvtVisitHeaders.insertOne(db, header);
    const [row] = await select(db, "select * from mvt_visit_headers");
    expect(MvtVisitHeader.fromData(row!).sourceId).toBe(42);
    expect(MvtVisitHeader.fromData({ ...row, source_id: "" }).sourceId).toBeNull();
    expect(MvtVisitHeader.fromData({ ...row, source_id: "x" }).sourceId).toBeNull();
    // A header can be built from a raw query row or from a loaded table entry, and both ways must
    // give equal objects, including the converted source id.
    const fromRow = MvtVisitHeader.fromMvtVisitHeaders(await Z_MvtVisitHeaders.load(db, header.visitId));
    expect(fromRow).toEqual(MvtVisitHeader.fromData(row!));
    // Unlike the source id, the status is not converted from text, so a string "1" is refused
    // rather than read as 1.
    expect(() => MvtVisitHeader.fromData({ ...row, status: "1" })).toThrow(TypeError);
  });
});

describe("visit read models", () => {
  // The row has no preview value at all, and the result must be null rather than undefined. The
  // null type name must not drop the type, since id 5 is still known.
  it("a photo without a media entry has no preview; one whose type is missing keeps the id without a name", () => {
    const photo = VisitPhoto.fromData({
      photo_id: 3,
      photo_sha: "s",
      photo_type_id: 5,
      name: null,
      photo_date: "d",
    });
    expect(photo.photoThumbs).toBeNull();
    expect(photo.photoType).toEqual(new PhotoType(5, null));
  });

  // Names are ignored in the comparison, but the class is not: the last pair shares both id and
  // name and still differs.
  it("photo types are equal by id; a photo type never equals a video type", () => {
    expect(new PhotoType(5, "a").equals(new PhotoType(5, "b"))).toBe(true);
    expect(new PhotoType(5, "a").equals(new VideoType(5, "a"))).toBe(false);
  });

  // The three unchosen forms are empty text, null and a column absent from the row; none of them
  // may throw or count as chosen.
  it.each([
    ["Y", true],
    ["", false],
    [null, false],
    [undefined, false],
  ])("a comment with saved_comment %j is chosen: %s", (saved, chosen) => {
    expect(CoreVisitComment.fromData({ comment_id: 1, name: "n", saved_comment: saved }).chosen).toBe(chosen);
  });
});
