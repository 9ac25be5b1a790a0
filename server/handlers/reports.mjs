// Reports and shipment history: the report list, the shipment history of the user's clients, and the
// report pages, which a web view opens after signing in with the session token. The sign-in sets a
// cookie that a framed page of another site receives (SameSite=None; Secure; Partitioned); the report
// pages are answered only with that cookie, and only the app's origins may frame them.
import { randomBytes } from "node:crypto";
import { shiftedValue } from "../demo_day.mjs";
import { json } from "../reply.mjs";
import { sessionInFilial, sessionOf, unauthorized } from "./account.mjs";

export const name = "reports";

const COOKIE = "korvel_report";

const SHIPMENTS = [
  {
    deal_id: 5001,
    person_id: 10001,
    person_name: "Магазин «Бахор»",
    delivery_date: "20.12.2026",
    deal_total_amount: 1250000.5,
    consignments: [{ consignment_amount: "500000", consignment_date: "27.12.2026" }],
    payments: [
      { payment_amount: 300000, status: "C" },
      { payment_amount: "200000", status: "L" },
      { payment_amount: 100000, status: "W" },
    ],
  },
  {
    deal_id: 5002,
    person_id: 10002,
    person_name: "Минимаркет «Ипак»",
    delivery_date: "21.12.2026",
    deal_total_amount: "780000",
    payments: [{ payment_amount: "50000", status: "X" }],
  },
  {
    deal_id: 5003,
    person_id: 10003,
    person_name: "Киоск «Навруз»",
    delivery_date: "22.12.2026",
    deal_total_amount: "n/a",
  },
];

export function createState(_fixtures, demo = { days: 0 }) {
  return {
    /** [name, code] rows, as the report list answers them. */
    reports: [
      ["Продажи по агентам", "/trade/rep/mobile/sales_by_agent"],
      ["Остатки на складе", "/trade/rep/mobile/stock_balance"],
    ],
    /** The shipment history's reply objects: deliveries of the demo's week (see demo_day.mjs). */
    shipments: shiftedValue(SHIPMENTS, demo.days),
    /**
     * The signed-in report cookies: cookie value → the token of the session it was made from. A
     * cookie opens the pages only while that session lasts (a password change or reset ends it).
     */
    webSessions: new Map(),
  };
}

function reportList(ctx) {
  const { refused } = sessionInFilial(ctx);
  return refused ?? json(ctx.state.reports.reports);
}

function shipmentHistory(ctx) {
  const { refused } = sessionInFilial(ctx);
  return refused ?? json(ctx.state.reports.shipments);
}

/** Signs the caller in for the report pages: a cookie for the session of the "token" header. */
function logonWithToken(ctx) {
  const session = sessionOf(ctx);
  if (!session) return unauthorized();
  const id = randomBytes(24).toString("hex");
  ctx.state.reports.webSessions.set(id, session.token);
  return {
    status: 200,
    body: "signed in",
    contentType: "text/plain; charset=utf-8",
    headers: {
      "Set-Cookie": `${COOKIE}=${id}; Path=/; HttpOnly; SameSite=None; Secure; Partitioned`,
      "Cache-Control": "no-store",
    },
  };
}

function cookieOf(ctx) {
  for (const part of (ctx.headers["cookie"] ?? "").split(";")) {
    const [key, ...value] = part.trim().split("=");
    if (key === COOKIE) return value.join("=");
  }
  return null;
}

/**
 * The report pages: the server's web app at "/", which reads the report's route after "#"; page 2 by
 * the query "page=2". Without the sign-in cookie, or once the session it was made from has ended, a
 * page says so and shows no report.
 */
function reportPage(ctx) {
  const token = ctx.state.reports.webSessions.get(cookieOf(ctx) ?? "");
  const signedIn = token !== undefined && ctx.state.account.sessions.has(token);
  const page = ctx.query.page === "2" ? 2 : 1;
  const body = signedIn ? signedInPage(page) : `<p id="report-state">not signed in</p>`;
  return {
    status: signedIn ? 200 : 401,
    body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Report</title></head><body>${body}</body></html>`,
    contentType: "text/html; charset=utf-8",
    headers: {
      "Content-Security-Policy": `frame-ancestors ${[...ctx.origins].join(" ") || "'none'"}`,
      "Cache-Control": "no-store",
    },
  };
}

function signedInPage(page) {
  const next = page === 1 ? `<a id="report-next" href="/?page=2">Следующая страница</a>` : "";
  // The route and its parameters are after "#": the page reads them itself, as the server's web app
  // does, also when a link changes only that part ("#…&section=2": no page is loaded).
  return `<h1 id="report-state">report page ${page}</h1><p id="report-route"></p>${next}
<a id="report-section" href="#">Раздел 2</a>
<script>
  const show = () => {
    document.getElementById("report-route").textContent = decodeURIComponent(location.hash.slice(1));
  };
  show();
  addEventListener("hashchange", show);
  const next = document.getElementById("report-next");
  if (next) next.href = "/?page=2" + location.hash;
  document.getElementById("report-section").href = location.hash + "&section=2";
</script>`;
}

export const routes = [
  { method: "POST", path: "b/kesta/mph/report_list:get_report_list", handle: reportList },
  { method: "POST", path: "b/trade/tph/r:load_person_shipment_history", handle: shipmentHistory },
  { method: "GET", path: "b/core/s$logon_with_token", handle: logonWithToken },
  { method: "GET", path: "", handle: reportPage, open: true },
];
