import { prewarmSqlite } from "./platform/sqlite/prewarm";

// The database worker starts while the program's own modules load.
prewarmSqlite();

import("./korvel_trade/main").then(
  (entry) => entry.runInBrowser(),
  (error: unknown) => {
    console.error(error);
    document.body.textContent = "Korvel could not start: " + String(error);
  },
);
