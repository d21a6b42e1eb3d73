import { runStaticPage } from "../platform/web/run";

runStaticPage("notifications");
