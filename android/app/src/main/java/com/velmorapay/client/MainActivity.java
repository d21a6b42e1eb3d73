package com.velmorapay.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugin is registered by hand; the maintained ones are found by `npx cap sync`.
        registerPlugin(ActivityForResultPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
