import { rupees } from "./money";

/**
 * The services and operators the sandbox offers, each operator with the commission a
 * member earns on it. This is the one commission table: recharges and bill payments
 * debit the amount less it, the seeded history is reckoned with it, and the commission
 * screen lists it, so the three always agree.
 */

/** Service codes as the screens send them, with the service's name as transactions record it. */
export const SERVICES: ReadonlyMap<number, string> = new Map([
  [1, "Prepaid"],
  [4, "DTH"],
  [6, "Electricity"],
  [10, "Postpaid"],
  [11, "Insurance"],
]);

/** A share of the amount in basis points (250 is 2.50%), or a flat sum in paise per payment. */
export type Slab = { readonly type: "Percent"; readonly basisPoints: number } | { readonly type: "Flat"; readonly paise: number };

const percent = (basisPoints: number): Slab => ({ type: "Percent", basisPoints });
const flat = (paise: number): Slab => ({ type: "Flat", paise });

export interface CatalogueOperator {
  readonly providerId: string;
  readonly service: number;
  readonly name: string;
  /** What a retailer earns on it, and what a distributor earns on its own payments. */
  readonly commission: { readonly Retailer: Slab; readonly Distributor: Slab };
}

// service code, provider_id, name, retailer's slab, distributor's slab
const ROWS: readonly (readonly [number, string, string, Slab, Slab])[] = [
  [1, "1", "Airtel", percent(250), percent(50)],
  [1, "2", "Vi", percent(300), percent(60)],
  [1, "3", "Jio", percent(200), percent(40)],
  [1, "4", "BSNL", percent(350), percent(70)],
  [4, "21", "Tata Play", percent(300), percent(50)],
  [4, "22", "Airtel Digital TV", percent(320), percent(50)],
  [4, "23", "Dish TV", percent(360), percent(60)],
  [4, "24", "Sun Direct", percent(340), percent(50)],
  [4, "25", "d2h", percent(330), percent(50)],
  [6, "31", "MSEDCL Maharashtra", flat(200), flat(50)],
  [6, "32", "BESCOM Bengaluru", flat(200), flat(50)],
  [6, "33", "TPCODL Odisha", flat(150), flat(40)],
  [6, "34", "Tata Power Delhi", flat(200), flat(50)],
  [10, "11", "Airtel Postpaid", percent(100), percent(20)],
  [10, "12", "Vi Postpaid", percent(100), percent(20)],
  [10, "13", "Jio Postpaid", percent(80), percent(20)],
  [10, "14", "BSNL Postpaid", percent(120), percent(20)],
  [11, "41", "LIC of India", flat(500), flat(100)],
  [11, "42", "HDFC Life", flat(400), flat(100)],
  [11, "43", "ICICI Prudential Life", flat(400), flat(100)],
  [11, "44", "SBI Life", flat(300), flat(80)],
];

/** Every operator, in the order the lists show them. */
export const OPERATORS: readonly CatalogueOperator[] = ROWS.map(([service, providerId, name, Retailer, Distributor]) => ({
  providerId, service, name, commission: { Retailer, Distributor },
}));

const BY_ID = new Map(OPERATORS.map((operator) => [operator.providerId, operator]));

export function operatorById(providerId: string): CatalogueOperator | undefined {
  return BY_ID.get(providerId);
}

/** The slab table a member reads: retailers their own, every other member type the distributors'. */
export function slabOf(operator: CatalogueOperator, userType: string): Slab {
  return userType === "Retailer" ? operator.commission.Retailer : operator.commission.Distributor;
}

/** The commission on an amount, rounded to the paisa; a flat sum never exceeds the amount. */
export function commissionPaise(slab: Slab, amountPaise: number): number {
  if (slab.type === "Flat") return Math.min(slab.paise, amountPaise);
  return Math.round((amountPaise * slab.basisPoints) / 10_000);
}

/** The commission screen's slabs of a member type, one per operator, as the service sends them. */
export function commissionSlabs(userType: string): Record<string, string>[] {
  return OPERATORS.map((operator) => {
    const slab = slabOf(operator, userType);
    return {
      provider_name: operator.name,
      service: SERVICES.get(operator.service) ?? "",
      type: slab.type,
      commission_amount: rupees(slab.type === "Flat" ? slab.paise : slab.basisPoints),
    };
  });
}
