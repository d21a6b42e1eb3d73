package android.content;

import android.net.Uri;
import android.os.Bundle;

/** Keeps what an intent was given, so a test can read it back. */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    private String action;
    private Uri data;
    private String targetPackage;
    private Bundle extras;

    public Intent() {}
    public Intent(String action) { this.action = action; }
    public String getAction() { return action; }
    public Intent setAction(String action) { this.action = action; return this; }
    public Uri getData() { return data; }
    public Intent setData(Uri data) { this.data = data; return this; }
    public String getPackage() { return targetPackage; }
    public Intent setPackage(String targetPackage) { this.targetPackage = targetPackage; return this; }
    public Intent putExtra(String name, String value) {
        if (extras == null) extras = new Bundle();
        extras.putString(name, value);
        return this;
    }
    public Intent putExtras(Bundle bundle) { extras = bundle; return this; }
    public Bundle getExtras() { return extras; }
}
