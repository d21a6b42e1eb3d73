import type { SandboxModule } from "../module";

/** Filled in by the account screens' work. */
export const accountModule: SandboxModule = {
  name: "account",
  routes() {
    // no endpoints yet
  },
};
