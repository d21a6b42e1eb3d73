package com.velmorapay.client;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.Set;

/**
 * Starts one activity for its result at a time and hands back the request code it was
 * given, the activity's result code and the extras of its answer that are text. The web
 * side builds and checks each request and reads each answer; this class only turns a
 * request into an intent. It starts only the two intents the app has a use for, so no
 * script in the web view can start anything else: a {@code upi://pay} payment link with
 * the view action (no other UPI link: {@code upi://mandate} would set up an autopay
 * mandate), and a fingerprint capture by an RD service.
 *
 * <p>Capacitor runs plugin methods on its own thread and activity results on the main
 * thread, so the one field both touch is volatile.
 */
@CapacitorPlugin(name = "ActivityForResult")
public class ActivityForResultPlugin extends Plugin {

    static final String RD_CAPTURE = "in.gov.uidai.rdservice.fp.CAPTURE";
    /** The one UPI link the app starts: a payment, with its query or without. */
    static final String UPI_PAY = "upi://pay";

    /** The extras the web side reads, read first and each on its own, so no other extra can cost them. */
    static final String[] READ_FIRST = { "response", "PID_DATA" };

    /** The call waiting for the running activity, or null when none runs. */
    private volatile PluginCall waiting;

    @PluginMethod
    public void start(PluginCall call) {
        String action = call.getString("action");
        String data = call.getString("data");
        String targetPackage = call.getString("package");
        Integer requestCode = call.getInt("requestCode");
        JSObject extras = call.getObject("extras", new JSObject());
        if (action == null || requestCode == null || extras == null) {
            call.reject("An activity needs an action, a request code and extras", "INVALID");
            return;
        }
        if (!isAllowed(action, data, targetPackage)) {
            call.reject("This app does not start that activity", "REFUSED");
            return;
        }
        Uri uri = data == null ? null : Uri.parse(data);
        if (waiting != null) {
            // Android hands a result to the one start that waits for it; two at once would cross.
            call.reject("Another activity has not answered yet", "BUSY");
            return;
        }
        Intent intent = new Intent(action);
        if (uri != null) {
            intent.setData(uri);
        }
        if (targetPackage != null) {
            intent.setPackage(targetPackage);
        }
        Iterator<String> names = extras.keys();
        while (names.hasNext()) {
            String name = names.next();
            Object value = extras.opt(name);
            if (!(value instanceof String)) {
                call.reject("Extras are text", "INVALID");
                return;
            }
            intent.putExtra(name, (String) value);
        }
        waiting = call;
        try {
            startActivityForResult(call, intent, "onResult");
        } catch (ActivityNotFoundException | SecurityException e) {
            waiting = null;
            call.unavailable("No app on this phone takes this intent");
        }
    }

    @ActivityCallback
    private void onResult(PluginCall call, ActivityResult result) {
        waiting = null;
        if (call == null) {
            return;
        }
        JSObject answer = new JSObject();
        answer.put("requestCode", call.getInt("requestCode", 0));
        answer.put("resultCode", result.getResultCode());
        answer.put("extras", textExtras(result.getData()));
        call.resolve(answer);
    }

    /**
     * A payment link with the view action, or an RD service's capture with no data or
     * package of its own. The link is checked as text, before Android parses it, so no
     * spelling that a parser might read another way gets through.
     */
    static boolean isAllowed(String action, String data, String targetPackage) {
        if (Intent.ACTION_VIEW.equals(action)) {
            return data != null && (data.equals(UPI_PAY) || data.startsWith(UPI_PAY + "?"));
        }
        return RD_CAPTURE.equals(action) && data == null && targetPackage == null;
    }

    /**
     * The answer's extras that are text; another app may hand back anything, and only text
     * goes on. Each key is read on its own, the two the web side needs first: an extra of
     * a class this app cannot read fails alone and costs no other.
     */
    static JSObject textExtras(Intent data) {
        JSObject texts = new JSObject();
        Bundle extras;
        try {
            extras = data == null ? null : data.getExtras();
        } catch (RuntimeException e) {
            return texts;
        }
        if (extras == null) {
            return texts;
        }
        for (String name : READ_FIRST) {
            putText(texts, extras, name);
        }
        Set<String> names;
        try {
            names = extras.keySet();
        } catch (RuntimeException e) {
            // The bundle cannot even list its keys; what was read first still goes on.
            return texts;
        }
        for (String name : names) {
            if (!texts.has(name)) {
                putText(texts, extras, name);
            }
        }
        return texts;
    }

    private static void putText(JSObject texts, Bundle extras, String name) {
        try {
            String value = extras.getString(name);
            if (value != null) {
                texts.put(name, value);
            }
        } catch (RuntimeException e) {
            // An extra of a class this app does not know cannot be read; the others go on without it.
        }
    }
}
