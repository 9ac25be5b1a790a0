/*
 * Runs the template editor's bloc against a local test server and a real test database. Each case
 * may first store a template row, then opens a bloc, which loads that row into its boxes, changes
 * boxes or the date, and saves. The checks compare the request the server received with the row
 * left in the table, because a save has to reach the server before the table changes. The clock is
 * fixed, so the default date is known.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { standInToken } from "../../../korvel_account/network/stand_in_logon_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { NetworkManager } from "../../network/network_manager";
import { ArgPerson, ArgPersonInfo } from "../../variables/person/arg_person";
import { insertRows } from "../delivery/delivery_test_support";
import {
  ArgPersonVisitPlan,
  PersonVisitPlanBloc,
  PersonVisitPlanBlocImpl,
  PersonVisitPlanDaoImpl,
} from "./person_visit_plan_bloc";

const PERSON = 10001;
const ROOM = 1;
const ROBOT = 2;
const PATH = NetworkManager.PERSON_VISIT_PLAN_SAVE;

let server: StandInServer;
let db: KestaDatabase;
const blocs: PersonVisitPlanBlocImpl[] = [];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The token decides whether the server accepts the session: cases that save successfully pass one
 * from standInToken, and loading needs none because it reads the local table.
 */
function argOf(token: string): ArgPersonVisitPlan {
  const srv = new Server(new MdServers({ serverId: "srv", serverUrl: server.url, token }));
  const user = new User(new MdUsers({ serverId: "srv", userId: 1001, name: "Demo" }));
  const filial = new Filial(
    new MdFilials({ serverId: "srv", projectCode: "trade", filialId: 101, name: "F" }),
  );
  const person = new ArgPerson(new ArgSession(srv, user, filial), PERSON, "Client");
  return new ArgPersonVisitPlan(new ArgPersonInfo(person), ROOM, ROBOT);
}

/**
 * A plain object with an arg is all the view this bloc needs here. The load that onCreate starts
 * cannot be awaited from outside, so reload is called again and awaited before the boxes are read.
 */
async function open(token = "no-token"): Promise<PersonVisitPlanBlocImpl> {
  const bloc = new PersonVisitPlanBlocImpl({ arg: argOf(token) });
  blocs.push(bloc);
  bloc.onCreate();
  await bloc.reload();
  return bloc;
}

/**
 * Turns a row of boxes back into 1-based positions, so [false, true] gives [2] and can be compared
 * with the stored numbers.
 */
const checked = (row: readonly { value: boolean }[]) => row.flatMap((box, i) => (box.value ? [i + 1] : []));

/**
 * The default date differs from the fixed clock's day, so a test can tell a loaded date from the
 * default one.
 */
async function storeTemplate(week: string | null, month: string | null, date = "05.01.2027") {
  await insertRows(db, "mvtm_client_visit_plan_templates", [
    {
      room_id: ROOM,
      robot_id: ROBOT,
      client_id: PERSON,
      first_week_date: date,
      week_plan: week,
      month_plan: month,
    },
  ]);
}

const stored = () =>
  db.database.query(
    "select first_week_date, week_plan, month_plan from mvtm_client_visit_plan_templates where client_id = ?",
    [PERSON],
  );

describe("the visit-plan template editor", () => {
  useDatabaseTestEnv();
  useScreenTestEnv();
  beforeEach(async () => {
    server.reset();
    // Months count from 0 here: 11 is December, which gives the default date 27.12.2026.
    setClock(new FixedClock(new Date(2026, 11, 27, 10, 0)));
    db = await openKesta();
    // Registered under the bloc's token, since that is the key the bloc uses to look up its DAO.
    DaoProvider.register(PersonVisitPlanBloc, () => new PersonVisitPlanDaoImpl(db));
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the blocs over, so the next test does not destroy
    // them a second time.
    for (const bloc of blocs.splice(0)) bloc.onDestroy();
    setClock(systemClock);
  });

  it.each<[string, string | null, string | null, number[][], number[]]>([
    ["no template", null, null, [[], [], [], []], []],
    ["a valid one", "1,4;5;;7", "1,15,30", [[1, 4], [5], [], [7]], [1, 15, 30]],
    ["pieces that are no day of their row", "8,x,0,2;;; 3", "31,x,0,30", [[2], [], [], [3]], [30]],
    ["three groups", "1;2;3", "2", [[], [], [], []], [2]],
    ["absent plans", "ABSENT", "ABSENT", [[], [], [], []], []],
  ])("%s checks the stored boxes", async (kind, week, month, weeks, days) => {
    // "no template" stores no row at all, while "ABSENT" stores a row whose plan columns are null.
    // Both leave the boxes unchecked, but the second still supplies its date.
    if (kind !== "no template")
      await storeTemplate(week === "ABSENT" ? null : week, month === "ABSENT" ? null : month);
    const bloc = await open();
    expect(bloc.weekRows.map(checked)).toEqual(weeks);
    expect(checked(bloc.monthRow)).toEqual(days);
    expect(bloc.dateValue).toBe(kind === "no template" ? "27.12.2026" : "05.01.2027");
  });

  it("saves to the server with the keys in order, then locally; stored pieces it skipped are dropped", async () => {
    await storeTemplate("1,9;;;", "31,2");
    const bloc = await open(await standInToken(server));
    // Indexes are 0-based: row 3, box 6 is the fourth week's day 7, and box 29 below is day 30.
    // With the stored 9 and 31 skipped, the texts become "1;;;7" and "2,30".
    bloc.weekRows[3]![6]!.add(true);
    bloc.monthRow[29]!.add(true);
    bloc.setDate(new Date(2027, 0, 4));
    const answers: boolean[] = [];
    await bloc.save((saved) => answers.push(saved));
    expect(answers).toEqual([true]);
    const [request] = server.requests({ path: PATH });
    // Compared as raw text, not as parsed JSON, because the order of the keys is part of what is
    // checked.
    expect(request!.body).toBe(
      '{"room_id":1,"robot_id":2,"person_id":10001,"first_week_date":"04.01.2027","week_plan":"1;;;7","month_plan":"2,30"}',
    );
    expect(request!.headers).toMatchObject({ filial_id: "101", project_code: "trade" });
    const kept = (server.state()["person_plan"] as { templates: Map<string, unknown> }).templates;
    expect([...kept.values()]).toEqual([
      {
        room_id: 1,
        robot_id: 2,
        person_id: 10001,
        first_week_date: "04.01.2027",
        week_plan: "1;;;7",
        month_plan: "2,30",
      },
    ]);
    // One row remains, so the save replaced the stored template instead of adding a second one.
    expect(await stored()).toEqual([
      { first_week_date: "04.01.2027", week_plan: "1;;;7", month_plan: "2,30" },
    ]);
  });

  it("with nothing checked still sends both plans, as empty texts", async () => {
    const bloc = await open(await standInToken(server));
    await bloc.save(() => {});
    // Four empty rows joined by ";" give ";;;", which still splits into four groups when read
    // back; the month row has no separator of its own and becomes an empty text.
    expect(server.requests({ path: PATH })[0]!.json).toEqual({
      room_id: 1,
      robot_id: 2,
      person_id: 10001,
      first_week_date: "27.12.2026",
      week_plan: ";;;",
      month_plan: "",
    });
  });

  it("a refused save shows the server's text and stores nothing; saving again sends the same body", async () => {
    const bloc = await open(await standInToken(server));
    bloc.weekRows[0]![0]!.add(true);
    // The failure applies to one request: the second save below gets through without any reset.
    server.fail({ path: PATH, status: 500, body: "plan rejected" });
    const answers: boolean[] = [];
    await bloc.save((saved) => answers.push(saved));
    expect(bloc.getMessage?.getMessage()).toContain("plan rejected");
    // The table is still empty because the error skips the local write.
    expect(await stored()).toEqual([]);
    await bloc.save((saved) => answers.push(saved));
    expect(answers).toEqual([false, true]);
    const [first, second] = server.requests({ path: PATH });
    // The refusal left boxes and date untouched, so the retry builds the same text.
    expect(second!.body).toBe(first!.body);
    expect(await stored()).toEqual([{ first_week_date: "27.12.2026", week_plan: "1;;;", month_plan: "" }]);
  });

  it("a session the server does not know is refused", async () => {
    const bloc = await open("stale");
    const answers: boolean[] = [];
    await bloc.save((saved) => answers.push(saved));
    expect(answers).toEqual([false]);
    expect(await stored()).toEqual([]);
  });
});
