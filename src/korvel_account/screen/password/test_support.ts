// What the bloc tests of the password, account-list and active-device screens share: the stand-in
// server, a memory platform, the account style with the built-in texts, and the captured log.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform, type Platform } from "../../../platform/platform";
import { Log } from "../../../tarnlib/log/log";
import { Server } from "../../kernel/accounts/beans";
import { Z_MdServers } from "../../kernel/accounts/tables/md_servers";
import { AccountErrorTranslator } from "../../localization/error_translator";
import { Translates } from "../../localization/translates";
import type { MyBlocImpl } from "../../mold/my_bloc_impl";
import { installAccountStyle, resetAccountStyle } from "../../mold/test_support";
import { NetworkManagerImpl } from "../../network/network_manager_impl";

export interface BlocTestEnv {
  server: StandInServer;
  platform: Platform;
  log: string[];
  network: NetworkManagerImpl;
}

/** Per test: a reset server, a fresh memory platform, the built-in Russian texts and an empty log. */
export function useBlocTestEnv(): BlocTestEnv {
  const env = { log: [] as string[], network: NetworkManagerImpl.getInstance() } as BlocTestEnv;
  const writer = Log.writer;
  beforeAll(async () => {
    env.server = await startServer();
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    env.server.reset();
    env.platform = createMemoryPlatform();
    installPlatform(env.platform);
    await installAccountStyle(Object.fromEntries(Translates.getTranslates()), {
      translateError: (text) => AccountErrorTranslator.translateError(text),
    });
    env.log.length = 0;
    Log.enabled = true;
    Log.writer = (line) => env.log.push(line);
  });
  afterEach(() => {
    Log.writer = writer;
    resetAccountStyle();
  });
  return env;
}

/** Signs the demo user in on the stand-in server and gives the account as the app keeps it. */
export async function signedInServer(env: BlocTestEnv, password = "demo"): Promise<Server> {
  const [, , token] = (await env.network.auth("demo@korvel", password, env.server.url)) as string[];
  return new Server(Z_MdServers.init({ serverId: "s1", serverUrl: env.server.url, token: token! }));
}

/** The values a bloc puts on its progress stream from now on. */
export function recordProgress(bloc: MyBlocImpl): (boolean | null)[] {
  const values: (boolean | null)[] = [];
  bloc
    .getProgressStream()
    .get()
    .subscribe((value) => values.push(value));
  values.length = 0;
  return values;
}

/** The banner's kind and text. */
export function banner(bloc: MyBlocImpl): { kind: string; text: string | null } | null {
  const message = bloc.getMessage;
  return message ? { kind: message.constructor.name, text: message.getMessage() } : null;
}

export function errorLines(log: readonly string[]): string[] {
  return log.filter((line) => line.startsWith("Log.ERROR"));
}
