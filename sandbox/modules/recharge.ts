import type { SandboxModule } from "../module";

/** Filled in by the recharge screens' work. */
export const rechargeModule: SandboxModule = {
  name: "recharge",
  routes() {
    // no endpoints yet
  },
};
