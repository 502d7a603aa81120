package id.morvela.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(CaptureCleanupPlugin.class);
        super.onCreate(savedInstanceState);
        // A fresh start (not a restore that may still deliver a capture): remove captures of an earlier run
        // that ended before its copy was kept.
        if (savedInstanceState == null) CaptureCleanupPlugin.removeCaptures(this);
    }
}
