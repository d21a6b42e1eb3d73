/*
 * Has no block of its own, yet restored results are still watched after start-up.
 */
import { runStaticPage } from "./run";

runStaticPage("coming");
