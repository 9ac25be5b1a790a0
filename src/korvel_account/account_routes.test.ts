/*
 * Runs the account route builders directly, without a navigator, and checks what they report,
 * store and refuse. The shared environment supplies a started application object and a database
 * for each test, and the recorder of analytics calls is cleared first so that each test sees only
 * its own events. Reports and stored preferences are not awaited by the builders, so the tests let
 * pending promises run before they look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { BuildContext } from "../tarnlib/mold/build_context";
import { Bundle } from "../tarnlib/mold/bundle";
import { MoldStyle } from "../tarnlib/mold/mold_style";
import { TargetPlatform } from "../tarnlib/mold/target_platform";
import { buildThemeData } from "../tarnlib/mold/theme_data";
import { MoldRoute } from "../tarnlib/mold/route";
import { ArgSession } from "./kernel/accounts/args";
import { Filial, Server } from "./kernel/accounts/beans";
import { MdFilials } from "./kernel/accounts/tables/md_filials";
import { MdServers } from "./kernel/accounts/tables/md_servers";
import { BlocProvider } from "./provider/bloc_provider";
import { IntroPref } from "./screen/intro/intro_pref";
import { IntroView } from "./screen/intro/intro_bloc";
import { useAccountTestEnv } from "./account_test_env";

const env = useAccountTestEnv();

beforeEach(() => AppMetricaPlugin.recorder.clear());

/**
 * Wraps an argument in the context a route builder receives. The route name is fixed to /session
 * even when another route's builder is called, which does no harm: the plain page builders ignore
 * the context and the session builder reads only its argument.
 */
function contextWith(argument: unknown): BuildContext {
  const route = new MoldRoute("/session", argument, "page", () => null);
  return new BuildContext({
    navigator: null,
    route,
    theme: buildThemeData(MoldStyle.getColor(), TargetPlatform.android),
  });
}

/**
 * Only the event names, in the order they were sent.
 */
const reported = () => AppMetricaPlugin.recorder.calls.map((c) => c.arguments["name"]);

describe("account routes", () => {
  // Both lists are sorted, so the test fixes the set of routes and not their order. A route added
  // to or dropped from the table must be changed here too.
  it("holds the fifteen account routes", () => {
    expect(Object.keys(env.app.getRoutes()).sort()).toEqual(
      [
        "/",
        "/core/for_developer",
        "/core/developer/component",
        "/account/login",
        "/account/photo_viewer",
        "/account/passcode",
        "/account/local_authentication",
        "/account/edit_password",
        "/account/send_recover_password_message",
        "/account/check_recover_password_code",
        "/account/change_password",
        "/account/filial",
        "/account/user_active_sessions",
        "/account/account_list",
        "/session",
      ].sort(),
    );
  });

  it("reports each built page under its translated name, or its key when it has none", async () => {
    const routes = env.app.getRoutes();
    // The built page is thrown away; only the report made on the way matters here.
    void routes["/account/login"]!(contextWith(undefined));
    void routes["/account/local_authentication"]!(contextWith(undefined));
    await Promise.resolve();
    expect(env.log).toContain("Log.DEBUG: AppMetric: /account/login");
    expect(reported()).toEqual([
      "open log in account",
      "open report_definition:/account/local_authentication",
    ]);
  });

  it("remembers the session of /session and reports it twice", async () => {
    const server = new Server(new MdServers({ serverId: "s1", serverUrl: "https://a.test", token: "t" }));
    const filial = new Filial(
      new MdFilials({ serverId: "s1", projectCode: "trade", filialId: 9, name: "F" }),
    );
    void env.app.getRoutes()["/session"]!(contextWith(new ArgSession(server, null, filial)));
    // Storing the session takes several asynchronous steps, so this waits for a timer instead of a
    // single promise turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first event is the bare route sent by sessionRouteOpened, the second comes from
    // analyticScreen, which has no text for this route and so shows the key.
    expect(reported()).toEqual(["/session", "open report_definition:/session"]);
    // The server id comes from the server, while the filial id and the project code come from the
    // filial.
    expect([
      await IntroPref.getLastServerUse(),
      await IntroPref.getLastFilialUse(),
      await IntroPref.getLastProjectUse(),
    ]).toEqual(["s1", 9, "trade"]);
  });

  it("refuses a /session argument that is not a session", () => {
    // The check throws synchronously, before a page is built, so a plain function call is enough
    // to catch it.
    expect(() => env.app.getRoutes()["/session"]!(contextWith(new Bundle()))).toThrow(TypeError);
  });

  it("lets a later registration replace an account factory; registering again puts it back", () => {
    const replaced = { onCreate() {}, onDestroy() {} };
    BlocProvider.register(IntroView, () => replaced);
    expect(BlocProvider.of({}).get(IntroView)).toBe(replaced);
    // The environment has already called onCreate once; this second call registers the account
    // factories again over the replacement.
    env.app.onCreate();
    expect(BlocProvider.of({}).get(IntroView)).not.toBe(replaced);
  });
});
