package com.quillmart.shop.plugins;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.quillmart.shop.BuildConfig;
import java.io.File;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Reads the credentials that the earlier version of the app left in its native preferences file. The file,
 * the key prefix and the keys are build settings; the file is only ever read, never opened for editing.
 */
@CapacitorPlugin(name = "LegacyPreferences")
public class LegacyPreferencesPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        Context context = getContext();
        String file = BuildConfig.LEGACY_PREFERENCES_FILE;
        JSObject entries = new JSObject();
        // Asking for a preferences file that does not exist would create its folder and keep an empty
        // instance for the process, so the file is looked for first.
        File stored = new File(new File(context.getApplicationInfo().dataDir, "shared_prefs"), file + ".xml");
        if (stored.isFile()) {
            Map<String, String> names = new LinkedHashMap<>();
            names.put("user", BuildConfig.LEGACY_USER_KEY);
            names.put("pass", BuildConfig.LEGACY_PASSWORD_KEY);
            Map<String, ?> all = context.getSharedPreferences(file, Context.MODE_PRIVATE).getAll();
            for (Map.Entry<String, String> entry : LegacyEntries.pick(all, BuildConfig.LEGACY_KEY_PREFIX, names).entrySet()) {
                entries.put(entry.getKey(), entry.getValue());
            }
        }
        JSObject result = new JSObject();
        result.put("entries", entries);
        call.resolve(result);
    }
}
