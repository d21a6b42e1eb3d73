/*
 * Starts the login screen once the device's host is ready, since choosing it is asynchronous.
 */
import { runPage } from "./run";
import { loginBlock } from "../screens/auth/login";

runPage("login", loginBlock);
