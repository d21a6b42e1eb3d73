import { runStaticPage } from "../platform/web/run";

runStaticPage("privacy_policy");
