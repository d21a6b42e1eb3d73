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

/**
 * Starts one activity for its result at a time and hands back the request code it was
 * given, the activity's result code and the extras of its answer that are text. The web
 * side builds and checks each request and reads each answer; this class only turns a
 * request into an intent. It starts only the two intents the app has a use for, so no
 * script in the web view can start anything else: a UPI payment link with the view
 * action, and a fingerprint capture by an RD service.
 */
@CapacitorPlugin(name = "ActivityForResult")
public class ActivityForResultPlugin extends Plugin {

    static final String RD_CAPTURE = "in.gov.uidai.rdservice.fp.CAPTURE";
    static final String UPI_SCHEME = "upi";

    /** The call waiting for the running activity, or null when none runs. */
    private PluginCall waiting;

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
        Uri uri = data == null ? null : Uri.parse(data);
        if (!isAllowed(action, uri)) {
            call.reject("This app does not start that activity", "REFUSED");
            return;
        }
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

    private static boolean isAllowed(String action, Uri uri) {
        if (Intent.ACTION_VIEW.equals(action)) {
            return uri != null && UPI_SCHEME.equals(uri.getScheme());
        }
        return RD_CAPTURE.equals(action);
    }

    /** The answer's extras that are text; another app may hand back anything, and only text goes on. */
    private static JSObject textExtras(Intent data) {
        JSObject texts = new JSObject();
        Bundle extras = data == null ? null : data.getExtras();
        if (extras == null) {
            return texts;
        }
        try {
            for (String name : extras.keySet()) {
                String value = extras.getString(name);
                if (value != null) {
                    texts.put(name, value);
                }
            }
        } catch (RuntimeException e) {
            // Extras of a class this app does not know cannot be read; the answer goes on without them.
        }
        return texts;
    }
}
