// Builds the app and serves it on localhost together with the stand-in company server.
import { spawn } from "node:child_process";
import { ensureDeps, root, run } from "./ensure_deps.mjs";

const appPort = Number(process.env.KORVEL_APP_PORT ?? 5173);
const serverPort = Number(process.env.KORVEL_SERVER_PORT ?? 8787);

ensureDeps();
run("npx vite build");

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

console.log(`
Korvel is running.
  App:                 http://localhost:${appPort}/
  Stand-in server:     http://127.0.0.1:${serverPort}
  Sign in with server "http://127.0.0.1:${serverPort}", login "demo@korvel", password "demo".
  One login per trade role, each with password "demo":
    supervisor       supervisor@korvel
    sales agent      agent@korvel
    expeditor        expeditor@korvel
    merchandiser     merchandiser@korvel
    bill collector   collector@korvel
Press Ctrl+C to stop.
`);

function stop() {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) {
  c.on("exit", (code) => {
    if (code) {
      console.error(`A process stopped with code ${code}; stopping.`);
      stop();
    }
  });
}
