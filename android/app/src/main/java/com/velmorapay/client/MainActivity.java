package com.velmorapay.client;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugin is registered by hand; the maintained ones are found by `npx cap sync`.
        registerPlugin(ActivityForResultPlugin.class);
        super.onCreate(savedInstanceState);
        // Balances, PIN entries and receipts stay out of screenshots, recordings and the recent-apps thumbnail.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
    }
}
