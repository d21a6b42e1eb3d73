import type { SandboxModule } from "../module";
import { SETTLING_SCHEMA, settleDue } from "../settling";

/**
 * The demo numbers' late outcomes (sandbox/settling.ts), settled before every endpoint
 * answers. It stands first among the modules, so its step runs ahead of their routes.
 */
export const settlingModule: SandboxModule = {
  name: "settling",
  schema: SETTLING_SCHEMA,
  routes(app, context) {
    for (const path of ["/android_apis/*", "/android/*"]) {
      app.use(path, async (_c, next) => {
        settleDue(context.db, context.now());
        await next();
      });
    }
  },
};
