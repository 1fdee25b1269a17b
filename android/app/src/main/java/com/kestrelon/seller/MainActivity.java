package com.kestrelon.seller;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own native parts, registered before the bridge starts
        registerPlugin(KestrelonApkInstallerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
