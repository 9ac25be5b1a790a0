// Builds the app and serves it on localhost together with the stand-in company server.
import { spawn } from "node:child_process";
import { ensureDeps, root, run } from "./ensure_deps.mjs";

/**
 * `??` falls back only when the variable is unset, and a text that is no number becomes NaN. The
 * app's port feeds both the server's `--origin` values and the preview's `--port`, so the two stay
 * in step when it changes.
 */
const appPort = Number(process.env.KORVEL_APP_PORT ?? 5173);
const serverPort = Number(process.env.KORVEL_SERVER_PORT ?? 8787);

ensureDeps();
// Comes before the preview is spawned, because `vite preview` only serves what a build has already
// written.
run("npx vite build");

/**
 * `--strictPort` makes the preview exit when its port is taken. Without it vite would move to the
 * next free port, say 5174, an origin the server was not given and would answer with 403.
 */
const children = [
  spawn(
    process.execPath,
    [
      "server/main.mjs",
      ...["--port", String(serverPort)],
      // The app's pages, by name and by address: the only pages the server answers.
      ...["--origin", `http://localhost:${appPort}`],
      ...["--origin", `http://127.0.0.1:${appPort}`],
    ],
    { cwd: root, stdio: "inherit" },
  ),
  spawn("npx", ["vite", "preview", "--port", String(appPort), "--strictPort"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
  }),
];

// Printed as soon as both processes are spawned, without waiting for either to listen, so the
// first page load may come a moment too early.
console.log(`
Korvel is running.
  App:                 http://localhost:${appPort}/
  Stand-in server:     http://127.0.0.1:${serverPort}
  Sign in with server "http://127.0.0.1:${serverPort}", login "demo@korvel", password "demo":
  a sales agent who is a merchandiser too.
  One login per trade role, each with password "demo", in either filial, "Tashkent branch" or
  "Samarkand branch" (the same clients; each filial has its own merchandising settings):
    supervisor       supervisor@korvel     follows the day of the agents "Demo Agent" and "Dilnoza Karimova"
    sales agent      agent@korvel          creates a client, visits a client and takes an order
    expeditor        expeditor@korvel      delivers the shipped deals S-700001 and S-700002 (a payment
                                           request and a consignment in the delivery)
    merchandiser     merchandiser@korvel   checks the shelves of a client marked "Мерчендайзинг доступен",
                                           such as "Магазин «Бахор-402»"; a wholesale client such as
                                           "Оптовый склад «Зарафшан-400»" has three planogram samples
                                           of its tea shelf to swipe between
    bill collector   collector@korvel      takes a payment against the debts of "Каримов Азиз"
  The stand-in keeps what it accepts until it stops, as a company server would: the next sync no longer
  offers a delivered deal, shows a paid debt lowered and a visit as the client's last. A new start
  brings the demo company back as it was, its dates moved to the day of the start: today's
  deliveries, plans, collector requests and last visits are that day's.
Press Ctrl+C to stop.
`);

/**
 * Signals both children and leaves without waiting for them to end. Signalling a child that has
 * already exited does no harm, so the exit handler below can call this too.
 */
function stop() {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
}
// Without these handlers, a SIGTERM sent to this process alone would end it and leave the children
// holding their ports.
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) {
  c.on("exit", (code) => {
    // The code is null for a child ended by a signal and 0 for a normal end, and neither stops the
    // other child. A preview that exits with 1 does.
    if (code) {
      console.error(`A process stopped with code ${code}; stopping.`);
      stop();
    }
  });
}
