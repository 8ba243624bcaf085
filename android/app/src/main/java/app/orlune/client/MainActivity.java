package app.orlune.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge is created in onCreate.
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(JsBridgePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
