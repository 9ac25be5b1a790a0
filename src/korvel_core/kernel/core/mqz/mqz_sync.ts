/*
 * Writes the six quiz tapes of a sync reply into the quiz master tables. Sets, quizzes and options
 * have ids of their own and are written against the reply's id lists; the three link tables are
 * replaced whole. The cell lists map tape positions to columns, and one TapeWrite object carries
 * the transaction, batch and reply through all the steps.
 */
import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import type { AvailableIdMap, IdMap, TapeMap } from "../../entry";
import { type TapeWrite, writeIdListTape, writeReplaceTape } from "../tape_writer";
import { MqzPref } from "./mqz_pref";
import { Z_MqzOptionQuizSets } from "./tables/mqz_option_quiz_sets";
import { Z_MqzOptionQuizs } from "./tables/mqz_option_quizs";
import { MqzQuizOptions, Z_MqzQuizOptions } from "./tables/mqz_quiz_options";
import { Z_MqzQuizSetBinds } from "./tables/mqz_quiz_set_binds";
import { MqzQuizSets, Z_MqzQuizSets } from "./tables/mqz_quiz_sets";
import { MqzQuizs, Z_MqzQuizs } from "./tables/mqz_quizs";

/** Cell 0 of a quiz tape row is not read; the named cells follow it. */
const cellsOf = (...columns: string[]) => ["", ...columns];

/**
 * The order is that of the tape's cells: a row "", "2", "Child", "1" gives quiz_set_id 2, name
 * Child and parent_id 1.
 */
const QUIZ_SET_CELLS = cellsOf("quiz_set_id", "name", "parent_id", "description");
/**
 * Position matters more than name here: is_required is read from cell 9, so a column added or
 * moved in the middle shifts all those after it.
 */
const QUIZ_CELLS = cellsOf(
  "quiz_id",
  "name",
  "data_kind",
  "quiz_kind",
  "select_multiple",
  "select_form",
  "min_scale",
  "max_scale",
  "is_required",
);
const QUIZ_OPTION_CELLS = cellsOf("option_id", "quiz_id", "name", "value", "order_no");
const QUIZ_SET_BIND_CELLS = cellsOf("quiz_set_id", "quiz_id", "order_no");
const OPTION_QUIZ_SET_CELLS = cellsOf("option_id", "child_quiz_set_id");
const OPTION_QUIZ_CELLS = cellsOf("option_id", "child_quiz_id");

/** Writes the quiz master tapes of a sync reply. */
export const MqzSync = {
  async sync(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    extraIds: IdMap,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<void> {
    const write: TapeWrite = { transaction, batch, extraPass, extraIds, tapes, availableIds };
    // Sets, quizzes and options come before the links whose foreign keys name them, and quizzes
    // before the options that refer to them.
    await MqzSync._syncQuizSets(write);
    await MqzSync._syncQuizzes(write);
    await MqzSync._syncQuizOptions(write);
    // A link row has no single id that a list could name, so a present tape replaces the table, an
    // empty one clears it and an absent one changes nothing.
    await writeReplaceTape(write, MqzPref.SYNC_MQZ_QUIZ_SET_BINDS, Z_MqzQuizSetBinds, QUIZ_SET_BIND_CELLS);
    await writeReplaceTape(
      write,
      MqzPref.SYNC_MQZ_OPTION_QUIZ_SETS,
      Z_MqzOptionQuizSets,
      OPTION_QUIZ_SET_CELLS,
    );
    await writeReplaceTape(write, MqzPref.SYNC_MQZ_OPTION_QUIZS, Z_MqzOptionQuizs, OPTION_QUIZ_CELLS);
  },

  // The column named here is the one the id list is compared with, so it must be the table's key.
  _syncQuizSets(write: TapeWrite): Promise<void> {
    const tape = MqzPref.SYNC_MQZ_QUIZ_SETS;
    return writeIdListTape(write, tape, MqzQuizSets.tableName, Z_MqzQuizSets, "quiz_set_id", QUIZ_SET_CELLS);
  },

  _syncQuizzes(write: TapeWrite): Promise<void> {
    return writeIdListTape(
      write,
      MqzPref.SYNC_MQZ_QUIZS,
      MqzQuizs.tableName,
      Z_MqzQuizs,
      "quiz_id",
      QUIZ_CELLS,
    );
  },

  _syncQuizOptions(write: TapeWrite): Promise<void> {
    const tape = MqzPref.SYNC_MQZ_QUIZ_OPTIONS;
    return writeIdListTape(
      write,
      tape,
      MqzQuizOptions.tableName,
      Z_MqzQuizOptions,
      "option_id",
      QUIZ_OPTION_CELLS,
    );
  },
};
