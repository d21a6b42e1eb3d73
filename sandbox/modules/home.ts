/*
 * Answers the home screen's two requests: the signed-in member's details with the current notice,
 * and the list of banner pictures.
 */
import { member, type SandboxModule } from "../module";
import { rupees } from "../money";

export const BANNERS = ["banner-1.svg", "banner-2.svg", "banner-3.svg"];

/** Member details and the home banners. */
export const homeModule: SandboxModule = {
  name: "home",
  seed(db) {
    db.prepare("INSERT INTO notices (text) VALUES (?)").run("Welcome to VELMORA PAY. Recharge any mobile, DTH or bill in seconds, and earn on every sale.");
  },
  routes(app, context) {
    member(app, context, "android_apis/user_info.php", (who) => {
      // The highest id wins, so a notice inserted later replaces the seeded one; with no notices
      // the welcome text is empty.
      const notice = context.db.prepare<[], { text: string }>("SELECT text FROM notices ORDER BY id DESC LIMIT 1").get();
      return {
        error: 0,
        error_msg: "",
        amount_balance: rupees(who.balance_paise),
        welcome: notice?.text ?? "",
        name: who.name,
        pin_option: who.pin_option,
      };
    });

    member(app, context, "android_apis/get_benner_list.php", (_who, _form, c) => {
      // Banner addresses take the origin of the incoming request, so they follow whatever host and
      // port the client used.
      const origin = new URL(c.req.url).origin;
      return { error: 0, error_msg: "", banner_pic: BANNERS.map((file) => ({ banner_pic: `${origin}/media/${file}` })) };
    });
  },
};
