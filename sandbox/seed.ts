/*
 * Supplies the demo credentials and writes the member rows they belong to. The logins are worked
 * out afresh from the environment on each call, while seeding stores only salted hashes of the
 * passwords and PINs. A caller that later prints the logins or signs in with them therefore needs
 * the same environment values as when the database was seeded. The distributor is inserted before
 * the retailers, because their rows carry its id as parent.
 */
import type { Db } from "./db";
import type { SeededMembers } from "./module";
import { stamp } from "./money";
import { hashSecret } from "./passwords";

/** A demo login: mobile number and password, printed at start and given in the README. */
export interface DemoLogin {
  /**
   * A label for display; the stored user_type is set separately in seedMembers, so a change of
   * role must be made in both places.
   */
  readonly role: string;
  readonly username: string;
  readonly password: string;
  /**
   * Present even for the member whose pin_option is "NO"; its hash is stored all the same.
   */
  readonly pin: string;
}

/** Demo logins; each password may be set through the environment instead. */
export function demoLogins(env: NodeJS.ProcessEnv = process.env): { retailer: DemoLogin; distributor: DemoLogin; retailerNoPin: DemoLogin; bulk: DemoLogin } {
  // The fallback applies only to a variable that is not set; one set to empty text is used as it
  // is. Usernames and roles cannot be changed this way.
  return {
    retailer: { role: "Retailer", username: "9876543210", password: env.SANDBOX_RETAILER_PASSWORD ?? "retail123", pin: env.SANDBOX_RETAILER_PIN ?? "1234" },
    distributor: { role: "Distributor", username: "9123456780", password: env.SANDBOX_DISTRIBUTOR_PASSWORD ?? "distri123", pin: env.SANDBOX_DISTRIBUTOR_PIN ?? "5678" },
    retailerNoPin: { role: "Retailer", username: "9988776655", password: env.SANDBOX_NOPIN_PASSWORD ?? "nopin123", pin: env.SANDBOX_NOPIN_PIN ?? "2468" },
    bulk: { role: "Retailer", username: "9811000000", password: env.SANDBOX_BULK_PASSWORD ?? "bulk123", pin: env.SANDBOX_BULK_PIN ?? "1357" },
  };
}

/** The core demo members; returns their ids for the modules' own demo data. */
export function seedMembers(db: Db, now: Date): SeededMembers {
  const logins = demoLogins();
  const insert = db.prepare(`INSERT INTO members (username, password_hash, pin_hash, pin_option, name, user_type, parent_id, balance_paise, email, address, shop_name, created_at)
    VALUES (@username, @password_hash, @pin_hash, @pin_option, @name, @user_type, @parent_id, @balance_paise, @email, @address, @shop_name, @created_at)`);
  // Hashes both secrets at the scrypt cost in force at that moment, so a cheaper cost must be set
  // before seeding to have an effect. The row id returned is what other rows refer to as
  // parent_id.
  const add = (login: DemoLogin, fields: { name: string; user_type: string; pin_option: string; parent_id: number | null; balance_paise: number; email: string; address: string; shop_name: string }): number =>
    Number(insert.run({ ...fields, username: login.username, password_hash: hashSecret(login.password), pin_hash: hashSecret(login.pin), created_at: stamp(now) }).lastInsertRowid);
  // Stands at the top with no parent. Balances are in paise: 2_500_000 is 25000.00 rupees.
  const distributor = add(logins.distributor, {
    name: "Ravi Distributors", user_type: "Distributor", pin_option: "YES", parent_id: null, balance_paise: 2_500_000,
    email: "ravi.distributors@example.in", address: "12 Station Road, Nagpur", shop_name: "Ravi Distributors",
  });
  // 523_450 paise shows as 5234.50 rupees.
  const retailer = add(logins.retailer, {
    name: "Asha Mobile Point", user_type: "Retailer", pin_option: "YES", parent_id: distributor, balance_paise: 523_450,
    email: "asha.mobile@example.in", address: "Shop 4, Gandhi Market, Nagpur", shop_name: "Asha Mobile Point",
  });
  const retailerNoPin = add(logins.retailerNoPin, {
    name: "Kiran General Store", user_type: "Retailer", pin_option: "NO", parent_id: distributor, balance_paise: 150_000,
    email: "kiran.store@example.in", address: "8 Temple Lane, Wardha", shop_name: "Kiran General Store",
  });
  // The reports give this member a long history, for trying them on real volumes.
  const bulk = add(logins.bulk, {
    name: "Maruti Telecom", user_type: "Retailer", pin_option: "YES", parent_id: distributor, balance_paise: 5_000_000,
    email: "maruti.telecom@example.in", address: "21 Sitabuldi Main Road, Nagpur", shop_name: "Maruti Telecom",
  });
  // Row ids under the same keys as demoLogins uses, so a login and its member can be paired by
  // key.
  return { retailer, distributor, retailerNoPin, bulk };
}
