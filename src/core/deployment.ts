import type { Settings } from "./settings";

/** Written into the build by `vite.config.ts`, from the settings it checked before building. */
declare const __DEPLOYMENT__: Settings;

/** This build's settings, checked once when it was built, so no page carries the checks. */
export const deployment: Settings = __DEPLOYMENT__;
