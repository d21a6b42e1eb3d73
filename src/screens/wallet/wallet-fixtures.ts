/** Two of the service's bank accounts, as get_bank lists them. */
export const BANKS = [
  { id: "3", account_holder_name: "VELMORA PAY SERVICES PVT LTD", account_no: "50200012345678", bank_name: "HDFC Bank", ifsc_code: "HDFC0001234" },
  { id: "5", account_holder_name: "VELMORA PAY SERVICES PVT LTD", account_no: "39012345678", bank_name: "State Bank of India", ifsc_code: "SBIN0000432" },
];
