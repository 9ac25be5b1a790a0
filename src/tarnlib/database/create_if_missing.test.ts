/*
 * Compares strings alone, with no database involved: each pair holds a statement and the exact
 * text the rewrite must give back.
 */
import { describe, expect, it } from "vitest";
import { createIfMissingSql } from "./create_if_missing";

describe("createIfMissingSql", () => {
  // Case and spacing around the inserted words must survive, as the second pair shows. The last
  // three pairs expect no change: one already has the clause, which the pattern's lookahead
  // refuses to match, and the other two are not create statements.
  it.each([
    ["create table items(id integer)", "create table if not exists items(id integer)"],
    ["  CREATE TABLE items (id integer)", "  CREATE TABLE if not exists items (id integer)"],
    ["create temp table t(x)", "create temp table if not exists t(x)"],
    ["create unique index items_u on items(id)", "create unique index if not exists items_u on items(id)"],
    ["create view v as select 1", "create view if not exists v as select 1"],
    [
      "create trigger tr after insert on items begin select 1; end",
      "create trigger if not exists tr after insert on items begin select 1; end",
    ],
    ["create table if not exists items(id)", "create table if not exists items(id)"],
    ["insert into items(id) values(1)", "insert into items(id) values(1)"],
    ["drop table items", "drop table items"],
  ])("%s", (sql, expected) => {
    expect(createIfMissingSql(sql)).toBe(expected);
  });
});
