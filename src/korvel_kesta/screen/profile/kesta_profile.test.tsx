// The sales profile page and its bloc.
// @vitest-environment jsdom
import { firstValueFrom, skip } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { ProfileBloc } from "../../../korvel_core/screen/profile/profile_bloc";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { mount } from "../../../tarnlib/mold/test_support";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import { KestaDatabase } from "../../kernel/kesta_database";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import { KestaProfileBlocImpl, KestaProfileDaoImpl } from "./kesta_profile_bloc";
import { KestaProfileScreen } from "./kesta_profile_screen";

useDatabaseTestEnv();
// The registered dao factory and the translations are shared by the whole module, so one test's
// setup would otherwise reach the next.
afterEach(() => {
  DaoProvider.clearForTests();
  AppLang.resetForTests();
});

/** Rooms 1 and 2 have a robot; room 3's link names a robot that is not there; room 4 has none. */
async function openSession(rooms: [number, string][]): Promise<KestaDatabase> {
  const db = await KestaDatabase.newInstance("srv", 101);
  const run = (sql: string, values: SqlValue[]) => db.database.execute(sql, values);
  for (const [id, name] of rooms)
    await run("insert into mrf_rooms (room_id, name) values (?, ?)", [id, name]);
  // Robot 11 is the one robot stored. The link from room 3 to robot 99 below therefore finds no
  // partner in the join, and room 3 is left out.
  await run("insert into mrf_robots (robot_id, name) values (?, ?)", [11, "Агент"]);
  for (const [room, robot] of [
    [1, 11],
    [2, 11],
    [3, 99],
  ]) {
    // The links for rooms 1 to 3 are written whichever rooms were asked for. In the second test
    // those of rooms 1 and 2 belong to no stored room and add nothing, since the query starts from
    // the rooms table.
    await run("insert into mrf_room_robots (room_id, robot_id) values (?, ?)", [room!, robot!]);
  }
  return db;
}

/** The profile's bloc, created; `loaded` settles with the rooms once the bloc has read them. */
async function profileBloc(
  db: KestaDatabase,
): Promise<{ bloc: KestaProfileBlocImpl; loaded: Promise<readonly Room[]> }> {
  const accounts = await AccountDatabase.newInstance();
  // Registered before onCreate runs, because the bloc looks its dao up there under the ProfileBloc
  // token.
  DaoProvider.register(ProfileBloc, () => new KestaProfileDaoImpl(accounts, db));
  const server = new Server(await MdApi.saveServer(accounts, "srv", "https://a.test", "t"));
  const user = new User(await MdApi.saveUser(accounts, "srv", 7, "Agent"));
  const filial = new Filial(
    new MdFilials({ serverId: "srv", projectCode: "trade", filialId: 101, name: "F" }),
  );
  const bloc = new KestaProfileBlocImpl({ argSession: new ArgSession(server, user, filial) });
  // The stream starts with its empty list; the rooms read are the next value.
  const loaded = firstValueFrom(bloc.rooms.get().pipe(skip(1)));
  // firstValueFrom has subscribed by now, so the skipped value is the starting empty list and the
  // outcome of the read cannot be missed.
  bloc.onCreate();
  // The promise is wrapped in an object: returned bare from an async function it would be awaited
  // before the caller got the bloc.
  return { bloc, loaded };
}

describe("the sales profile", () => {
  it("lists the rooms that have a robot, and shows them joined in the account card", async () => {
    const db = await openSession([
      [1, "Юнусабад"],
      [2, "Чиланзар"],
      [3, "Без агента"],
      [4, "Пустое"],
    ]);
    const { bloc, loaded } = await profileBloc(db);
    // The query sets no order, so the names are sorted before comparing. Of the four rooms, 3
    // fails on its missing robot and 4 on having no link.
    expect((await loaded).map((r) => r.name).sort()).toEqual(["Чиланзар", "Юнусабад"]);

    AppLang.instance.translations = KestaTranslates.getTranslates();
    const screen = new KestaProfileScreen();
    // Puts the bloc on the screen instance directly, so buildAccountRooms can be called without
    // opening the screen through its route.
    Object.defineProperty(screen, "bloc", { value: bloc });
    const mounted = await mount(<>{screen.buildAccountRooms()}</>);
    const row = mounted.container.querySelector('[data-testid="profile-rooms"]')!;
    // Either order of the rooms is accepted, again for want of an order in the query. The caption
    // follows the names with no space because textContent joins the two elements as they stand.
    expect(row.textContent).toMatch(/^(Юнусабад, Чиланзар|Чиланзар, Юнусабад)Рабочие места$/);
    await mounted.unmount();
    bloc.onDestroy();
  });

  it("shows no rooms row for a user without a room that has a robot", async () => {
    const { bloc, loaded } = await profileBloc(await openSession([[3, "Без агента"]]));
    // Waiting for this value matters: the stream is also empty before the read, so the missing row
    // below would prove nothing without it.
    expect(await loaded).toEqual([]);
    const screen = new KestaProfileScreen();
    Object.defineProperty(screen, "bloc", { value: bloc });
    const mounted = await mount(<>{screen.buildAccountRooms()}</>);
    expect(mounted.container.querySelector('[data-testid="profile-rooms"]')).toBeNull();
    await mounted.unmount();
    bloc.onDestroy();
  });
});
