import type { SandboxModule } from "../module";

/** Filled in by the reports screens' work. */
export const reportsModule: SandboxModule = {
  name: "reports",
  routes() {
    // no endpoints yet
  },
};
