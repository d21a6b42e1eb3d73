/*
 * Target of the shell header's bell link; it passes no block, only its identifier.
 */
import { runStaticPage } from "./run";

runStaticPage("notifications");
