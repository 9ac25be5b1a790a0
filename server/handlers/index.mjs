// The server's areas, one module each. A module exports `name`, `routes` and, when it keeps state,
// `createState(fixtures)`; its state is `ctx.state[name]`, made anew at start and at every reset.
import * as account from "./account.mjs";

export const modules = [account];
