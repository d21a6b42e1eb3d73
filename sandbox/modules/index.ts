import { accountModule } from "./account";
import { aepsModule } from "./aeps";
import { authModule } from "./auth";
import { billsModule } from "./bills";
import { homeModule } from "./home";
import { rechargeModule } from "./recharge";
import { reportsModule } from "./reports";
import { walletModule } from "./wallet";
import type { SandboxModule } from "../module";

/** Every family of endpoints the sandbox answers. */
export const MODULES: readonly SandboxModule[] = [authModule, homeModule, rechargeModule, billsModule, reportsModule, accountModule, walletModule, aepsModule];
