import type { CapacitorConfig } from "@capacitor/cli";
import { APP_NAME } from "./src/core/app-name.ts";
import { checkPackageName } from "./src/core/settings.ts";

/** The store identifier when none is set, as for `npm start`. */
const DEFAULT_PACKAGE_NAME = "com.velmorapay.client";

/**
 * The Android app around the built pages. Its id is the store identifier the web build
 * reads from the same variable, so the about screen's update link opens this app's own
 * store page; `npm run android:sync` builds and syncs with one environment.
 */
const config: CapacitorConfig = {
  appId: checkPackageName(process.env.VITE_PACKAGE_NAME ?? DEFAULT_PACKAGE_NAME),
  appName: APP_NAME,
  webDir: "dist",
  // Capacitor's own logging would write every plugin call's data to the device log: the
  // password on its way to the secure storage, a captured PID block on its way back.
  loggingBehavior: "none",
  server: {
    // The pages come from https://localhost inside the app; nothing is fetched in the clear.
    androidScheme: "https",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The web view's own fetch and cookies, as in a browser: the service's answers go
    // through the one HTTP client, under the pages' policy.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
};

export default config;
