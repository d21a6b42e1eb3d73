import { runPage } from "../platform/web/run";
import { searchByNumberBlock } from "../screens/reports/search-by-number";

runPage("search_reports", searchByNumberBlock);
