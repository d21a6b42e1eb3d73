package com.getcapacitor;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * A stand-in for Capacitor's Bridge, which owns the web view: the plugin classes compile
 * against it, and the JVM test drives a plugin through it. It keeps saved calls as the
 * real one does and records the activities a plugin launches.
 */
public class Bridge {

    /** The intents launched through {@link #registerForActivityResult}, in order, with the callback waiting for each. */
    public final List<Intent> launched = new ArrayList<>();
    private final List<ActivityResultCallback<Object>> callbacks = new ArrayList<>();
    /** When true, no app on the phone takes an intent: launching one throws, as Android does. */
    public boolean noApp;
    private final Map<String, PluginCall> savedCalls = new HashMap<>();
    private PluginCall pluginCallForLastActivity;
    private final App app = new App();
    private final AppCompatActivity activity;

    public Bridge(AppCompatActivity activity) {
        this.activity = activity;
    }

    public App getApp() { return app; }
    public Context getContext() { return activity; }
    public AppCompatActivity getActivity() { return activity; }
    public CapConfig getConfig() { return null; }
    public void saveCall(PluginCall call) { savedCalls.put(call.getCallbackId(), call); }
    public PluginCall getSavedCall(String callbackId) { return callbackId == null ? null : savedCalls.get(callbackId); }
    public void releaseCall(PluginCall call) { releaseCall(call.getCallbackId()); }
    public void releaseCall(String callbackId) { savedCalls.remove(callbackId); }
    public void setPluginCallForLastActivity(PluginCall call) { pluginCallForLastActivity = call; }
    public PluginCall getPluginCallForLastActivity() {
        PluginCall call = pluginCallForLastActivity;
        pluginCallForLastActivity = null;
        return call;
    }
    public void savePermissionCall(PluginCall call) {}
    public PluginCall getPermissionCall(String pluginId) { return null; }
    public Map<String, PermissionState> getPermissionStates(Plugin plugin) { return new HashMap<>(); }
    protected boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) { return true; }
    public void execute(Runnable runnable) { runnable.run(); }
    public boolean shouldKeepRunning() { return true; }
    @SuppressWarnings("deprecation")
    public void startActivityForPluginWithResult(PluginCall call, Intent intent, int requestCode) {}
    boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) { return false; }
    boolean onActivityResult(int requestCode, int resultCode, Intent data) { return false; }
    public void saveInstanceState(Bundle outState) {}
    public void onStart() {}
    public void onRestart() {}
    public void onResume() {}
    public void onPause() {}
    public void onStop() {}
    public void onDestroy() {}
    public void onDetachedFromWindow() {}
    public void onNewIntent(Intent intent) {}
    public void onConfigurationChanged(Configuration newConfig) {}

    @SuppressWarnings("unchecked")
    public <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        // Only activity results are delivered here; permission requests have callbacks of their own.
        if (contract instanceof ActivityResultContracts.StartActivityForResult) callbacks.add((ActivityResultCallback<Object>) callback);
        return new ActivityResultLauncher<I>() {
            @Override
            public void launch(I input) {
                if (noApp) throw new ActivityNotFoundException("No Activity found to handle Intent");
                launched.add((Intent) input);
            }
        };
    }

    /** Android hands the started activity's result to the plugin's one activity callback. */
    public void deliver(Object result) {
        for (ActivityResultCallback<Object> callback : callbacks) callback.onActivityResult(result);
    }

    /** Capacitor's builder, as BridgeActivity uses it. */
    public static class Builder {
        private final AppCompatActivity activity;
        public final List<Class<? extends Plugin>> plugins = new ArrayList<>();
        public Builder(AppCompatActivity activity) { this.activity = activity; }
        public Builder setInstanceState(Bundle state) { return this; }
        public Builder setConfig(CapConfig config) { return this; }
        public Builder addPlugin(Class<? extends Plugin> plugin) { plugins.add(plugin); return this; }
        public Builder addPlugins(List<Class<? extends Plugin>> added) { plugins.addAll(added); return this; }
        public Bridge create() { return new Bridge(activity); }
    }
}
