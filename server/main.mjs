// Runs the stand-in company server:
//   node server/main.mjs [--port N] [--origin URL]...
// --port (or KORVEL_SERVER_PORT; 0 picks a free port) is where it listens; each --origin is the origin
// of an app page it answers (by default the app as `npm start` and `npm run dev` serve it, on port 5173).
import { loadFixtures } from "./fixtures.mjs";
import { startServer } from "./server.mjs";

function originOptions(argv) {
  const origins = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--origin") origins.push(argv[++i]);
    else if (argv[i].startsWith("--origin=")) origins.push(argv[i].slice("--origin=".length));
  }
  return origins.length > 0 ? origins : ["http://localhost:5173", "http://127.0.0.1:5173"];
}

function portOption(argv, env) {
  let text = env.KORVEL_SERVER_PORT;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--port") text = argv[++i];
    else if (argv[i].startsWith("--port=")) text = argv[i].slice("--port=".length);
  }
  if (text === undefined || text === "") return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

const port = portOption(process.argv.slice(2), process.env);
const origins = originOptions(process.argv.slice(2));
const server = await startServer({ port, origins, onRequest: (line) => console.log(line) });
const demo = loadFixtures().account.users[0];
console.log(`Korvel stand-in server listening on ${server.url}`);
console.log(`Answering pages of ${origins.join(", ")}`);
console.log(`Demo login: ${demo.login}  password: ${demo.password}`);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
