package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/** A stand-in for Capacitor's message handler: it records each answer a call sends back to the web view. */
public class MessageHandler {

    /** One answer: the call, and its result or its error (the other is null). */
    public static final class Sent {
        public final PluginCall call;
        public final PluginResult result;
        public final PluginResult error;
        Sent(PluginCall call, PluginResult result, PluginResult error) {
            this.call = call;
            this.result = result;
            this.error = error;
        }
    }

    public final List<Sent> sent = new ArrayList<>();

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        sent.add(new Sent(call, successResult, errorResult));
    }
}
