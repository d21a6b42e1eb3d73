package com.velmorapay.client;

import android.content.Intent;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONObject;

/**
 * Drives the activity plugin through Capacitor's real Plugin, PluginHandle and PluginCall,
 * over a Bridge and a message handler that record what the plugin launches and answers.
 * Prints one line per case and the plain total last; exits non-zero on a failure.
 */
public final class ActivityForResultPluginTest {

    private static final String PAY = "upi://pay?pa=velmora%40upi&pn=VELMORA&am=10&cu=INR";
    private static final String PID_OPTIONS = "<PidOptions ver=\"1.0\"><Opts fCount=\"1\"/></PidOptions>";
    private static int passed;
    private static int failed;

    /** One plugin, loaded as Capacitor loads it, with its recording bridge and message handler. */
    private static final class Phone {
        final Bridge bridge = new Bridge(new AppCompatActivity());
        final MessageHandler messages = new MessageHandler();
        final ActivityForResultPlugin plugin = new ActivityForResultPlugin();
        private int nextCallback = 1;

        Phone() throws Exception {
            new PluginHandle(bridge, plugin);
        }

        PluginCall start(String action, String data, String targetPackage, JSObject extras, int requestCode) throws Exception {
            JSObject options = new JSObject();
            options.put("action", action);
            if (data != null) options.put("data", data);
            if (targetPackage != null) options.put("package", targetPackage);
            options.put("extras", extras);
            options.put("requestCode", requestCode);
            PluginCall call = new PluginCall(messages, "ActivityForResult", String.valueOf(nextCallback++), "start", options);
            plugin.start(call);
            return call;
        }

        PluginCall pay() throws Exception {
            return start(Intent.ACTION_VIEW, PAY, "com.phonepe.app", new JSObject(), 2);
        }

        /** The error code of the last answer, or null when it was a result. */
        String lastCode() throws Exception {
            MessageHandler.Sent last = messages.sent.get(messages.sent.size() - 1);
            return last.error == null ? null : new JSONObject(last.error.toString()).optString("code", null);
        }
    }

    private interface Case {
        void run() throws Exception;
    }

    private static void check(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    private static void test(String name, Case body) {
        try {
            body.run();
            passed++;
            System.out.println("ok   " + name);
        } catch (Throwable e) {
            failed++;
            System.out.println("FAIL " + name + ": " + e);
        }
    }

    public static void main(String[] args) {
        test("a UPI payment starts the view action with the link unchanged, for the chosen app", () -> {
            Phone phone = new Phone();
            phone.pay();
            check(phone.bridge.launched.size() == 1, "one intent launched");
            Intent intent = phone.bridge.launched.get(0);
            check(Intent.ACTION_VIEW.equals(intent.getAction()), "view action");
            check(PAY.equals(intent.getData().toString()), "link unchanged");
            check("com.phonepe.app".equals(intent.getPackage()), "chosen package");
            check(phone.messages.sent.isEmpty(), "no answer before the app's result");
        });

        test("an RD capture starts its action with the PID options", () -> {
            Phone phone = new Phone();
            JSObject extras = new JSObject();
            extras.put("PID_OPTIONS", PID_OPTIONS);
            phone.start(ActivityForResultPlugin.RD_CAPTURE, null, null, extras, 1);
            Intent intent = phone.bridge.launched.get(0);
            check(ActivityForResultPlugin.RD_CAPTURE.equals(intent.getAction()), "capture action");
            check(PID_OPTIONS.equals(intent.getExtras().getString("PID_OPTIONS")), "PID options");
            check(intent.getData() == null && intent.getPackage() == null, "no data, no package");
        });

        test("a second start while the first waits is BUSY, and a start after the result goes", () -> {
            Phone phone = new Phone();
            phone.pay();
            phone.pay();
            check("BUSY".equals(phone.lastCode()), "busy");
            phone.bridge.deliver(new ActivityResult(0, null));
            phone.pay();
            check(phone.bridge.launched.size() == 2, "started again after the result");
        });

        String[][] refused = {
            { Intent.ACTION_VIEW, "upi://mandate?pa=velmora%40upi&am=10" },
            { Intent.ACTION_VIEW, "upi:pay?pa=velmora%40upi" },
            { Intent.ACTION_VIEW, "upi://payments?pa=x" },
            { Intent.ACTION_VIEW, "https://example.com/" },
            { Intent.ACTION_VIEW, null },
            { "android.intent.action.CALL", "tel:100" },
            { ActivityForResultPlugin.RD_CAPTURE, "upi://pay?pa=x" },
        };
        for (String[] request : refused) {
            test("REFUSED: " + request[0] + " " + request[1], () -> {
                Phone phone = new Phone();
                phone.start(request[0], request[1], null, new JSObject(), 2);
                check("REFUSED".equals(phone.lastCode()), "refused");
                check(phone.bridge.launched.isEmpty(), "nothing launched");
            });
        }

        test("UNAVAILABLE when no app takes the intent, and the next start is not BUSY", () -> {
            Phone phone = new Phone();
            phone.bridge.noApp = true;
            phone.pay();
            check("UNAVAILABLE".equals(phone.lastCode()), "unavailable");
            phone.bridge.noApp = false;
            phone.pay();
            check(phone.bridge.launched.size() == 1, "next start goes");
        });

        test("the result is handed back once, with its request code, result code and text extras, one unreadable extra costing no other", () -> {
            Phone phone = new Phone();
            phone.pay();
            Bundle extras = new Bundle();
            extras.putRaw("broken", new RuntimeException("a class this app cannot load"));
            extras.putString("response", "txnId=T1&Status=SUCCESS");
            extras.putRaw("count", 3);
            extras.putString("Status", "SUCCESS");
            Intent answer = new Intent();
            answer.putExtras(extras);
            phone.bridge.deliver(new ActivityResult(-1, answer));
            check(phone.messages.sent.size() == 1, "one answer");
            MessageHandler.Sent sent = phone.messages.sent.get(0);
            check(sent.error == null, "a result, not an error");
            JSONObject result = new JSONObject(sent.result.toString());
            check(result.getInt("requestCode") == 2 && result.getInt("resultCode") == -1, "codes");
            JSONObject texts = result.getJSONObject("extras");
            check("txnId=T1&Status=SUCCESS".equals(texts.optString("response")), "response kept");
            check("SUCCESS".equals(texts.optString("Status")), "other text kept");
            check(!texts.has("broken") && !texts.has("count"), "only readable text");
        });

        test("only upi://pay links and RD captures are allowed", () -> {
            List<String> wrong = new ArrayList<>();
            if (!ActivityForResultPlugin.isAllowed(Intent.ACTION_VIEW, "upi://pay", "a")) wrong.add("bare link");
            if (ActivityForResultPlugin.isAllowed(Intent.ACTION_VIEW, "UPI://pay?pa=x", null)) wrong.add("upper case");
            if (ActivityForResultPlugin.isAllowed(ActivityForResultPlugin.RD_CAPTURE, null, "com.example")) wrong.add("capture with a package");
            check(wrong.isEmpty(), String.join(", ", wrong));
        });

        System.out.println(passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }
}
