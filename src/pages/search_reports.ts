/*
 * Starts the search by number, a separate block from the recharge history's.
 */
import { runPage } from "./run";
import { searchByNumberBlock } from "../screens/reports/search-by-number";

runPage("search_reports", searchByNumberBlock);
