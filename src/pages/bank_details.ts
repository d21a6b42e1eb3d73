import { runPage } from "../platform/web/run";
import { bankDetailsBlock } from "../screens/wallet/banks";

runPage("bank_details", bankDetailsBlock);
