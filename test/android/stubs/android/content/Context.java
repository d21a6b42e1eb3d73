package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;

public abstract class Context {
    public String getPackageName() { return "com.velmorapay.client"; }
    public PackageManager getPackageManager() { return new PackageManager(); }
    public AssetManager getAssets() { return new AssetManager(); }
    public Context getApplicationContext() { return this; }
    public void setTheme(int resid) {}
    public void startActivity(Intent intent) {}
}
