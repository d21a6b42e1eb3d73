import { accountModule } from "./account";
import { aepsModule } from "./aeps";
import { authModule } from "./auth";
import { billsModule } from "./bills";
import { homeModule } from "./home";
import { rechargeModule } from "./recharge";
import { reportsModule } from "./reports";
import { settlingModule } from "./settling";
import { upiModule } from "./upi";
import { walletModule } from "./wallet";
import type { SandboxModule } from "../module";

/**
 * Every family of endpoints the sandbox answers. The late outcomes come first, so they
 * are settled before any answer; the reports' tables come before the wallet's, which
 * point at them.
 */
export const MODULES: readonly SandboxModule[] = [settlingModule, authModule, homeModule, rechargeModule, billsModule, reportsModule, accountModule, walletModule, upiModule, aepsModule];
