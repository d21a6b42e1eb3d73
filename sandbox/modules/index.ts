import { accountModule } from "./account";
import { aepsModule } from "./aeps";
import { authModule } from "./auth";
import { billsModule } from "./bills";
import { homeModule } from "./home";
import { rechargeModule } from "./recharge";
import { reportsModule } from "./reports";
import { upiModule } from "./upi";
import { walletModule } from "./wallet";
import type { SandboxModule } from "../module";

/** Every family of endpoints the sandbox answers; the reports' tables come before the wallet's, which point at them. */
export const MODULES: readonly SandboxModule[] = [authModule, homeModule, rechargeModule, billsModule, reportsModule, accountModule, walletModule, upiModule, aepsModule];
