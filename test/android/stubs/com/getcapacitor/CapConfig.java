package com.getcapacitor;

import android.content.Context;

/** A stand-in for Capacitor's configuration: logging off, no plugin settings. */
public class CapConfig {
    public static CapConfig loadDefault(Context context) { return new CapConfig(); }
    public boolean isLoggingEnabled() { return false; }
    public PluginConfig getPluginConfiguration(String pluginId) { return new PluginConfig(new JSObject()); }
}
