// The server's areas, one module each. A module exports `name`, `routes` and, when it keeps state,
// `createState(fixtures, demo)` (demo: how many days the demo's dated rows move); its state is
// `ctx.state[name]`, made anew at start and at every reset.
import * as account from "./account.mjs";
import * as sync from "./sync.mjs";
import * as media from "./media.mjs";
import * as personPlan from "./person_plan.mjs";
import * as reports from "./reports.mjs";
import * as trade from "./trade.mjs";
import * as persons from "./persons.mjs";

export const modules = [account, sync, media, personPlan, reports, trade, persons];
