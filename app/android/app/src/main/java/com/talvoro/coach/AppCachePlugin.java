package com.talvoro.coach;

import java.io.File;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Forgets what the app kept of the service's replies at sign-out: the web
 * view's disk cache (pictures, pages) and the files handed to the share sheet.
 * The HTTP bridge keeps none: no response cache is installed for it.
 */
@CapacitorPlugin(name = "AppCache")
public class AppCachePlugin extends Plugin {
    private static void deleteTree(File file) {
        File[] children = file.listFiles();
        if (children != null) for (File child : children) deleteTree(child);
        //noinspection ResultOfMethodCallIgnored
        file.delete();
    }

    @PluginMethod
    public void clear(PluginCall call) {
        deleteTree(new File(getContext().getCacheDir(), "shared"));
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().clearCache(true);
            call.resolve();
        });
    }
}
