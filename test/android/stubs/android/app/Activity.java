package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.Window;

public class Activity extends ContextWrapper {
    protected void onCreate(Bundle savedInstanceState) {}
    protected void onStart() {}
    protected void onRestart() {}
    protected void onResume() {}
    protected void onPause() {}
    protected void onStop() {}
    protected void onDestroy() {}
    protected void onNewIntent(Intent intent) {}
    protected void onSaveInstanceState(Bundle outState) {}
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {}
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    public void onConfigurationChanged(Configuration newConfig) {}
    public void onDetachedFromWindow() {}
    public Intent getIntent() { return new Intent(); }
    public android.app.Application getApplication() { return new Application(); }
    public Window getWindow() { return new Window() {}; }
    public void setContentView(int layoutResID) {}
    public void startActivityForResult(Intent intent, int requestCode) {}
    public void finish() {}
}
