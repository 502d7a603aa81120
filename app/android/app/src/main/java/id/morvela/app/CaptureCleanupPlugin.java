package id.morvela.app;

import android.content.Context;
import android.os.Environment;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The WebView's camera capture writes each photo to the app's external Pictures folder and keeps it there.
 * The app stores its own scaled copy, so the capture is removed once that copy exists, and leftovers of an
 * interrupted capture at the next start.
 */
@CapacitorPlugin(name = "CaptureCleanup")
public class CaptureCleanupPlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        JSObject result = new JSObject();
        result.put("removed", removeCaptures(getContext()));
        call.resolve(result);
    }

    static int removeCaptures(Context context) {
        File dir = context.getExternalFilesDir(Environment.DIRECTORY_PICTURES);
        File[] files = dir == null ? null : dir.listFiles();
        if (files == null) return 0;
        int removed = 0;
        for (File file : files) {
            String name = file.getName();
            if (file.isFile() && name.startsWith("JPEG_") && name.endsWith(".jpg") && file.delete()) removed++;
        }
        return removed;
    }
}
