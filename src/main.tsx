import { runInBrowser } from "./korvel_trade/main";

runInBrowser();
