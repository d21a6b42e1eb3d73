/*
 * Starts as a static page, so no screen block handles anything entered here.
 */
import { runStaticPage } from "./run";

runStaticPage("register");
