package com.quillmart.shop.plugins;

import android.content.Context;
import android.content.SharedPreferences;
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
 * The credentials that the earlier version of the app left in its native preferences file: read for the copy
 * into the app's own stores, and removed once that copy is safe. The file, the key prefix and the keys are
 * build settings; without the file and the prefix there is no earlier store.
 */
@CapacitorPlugin(name = "LegacyPreferences")
public class LegacyPreferencesPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        JSObject entries = new JSObject();
        SharedPreferences stored = openExisting();
        if (stored != null) {
            Map<String, String> picked = LegacyEntries.pick(stored.getAll(), BuildConfig.LEGACY_KEY_PREFIX, names());
            for (Map.Entry<String, String> entry : picked.entrySet()) entries.put(entry.getKey(), entry.getValue());
        }
        JSObject result = new JSObject();
        result.put("entries", entries);
        call.resolve(result);
    }

    /** Removes the user and password entries, written to the file before this resolves. */
    @PluginMethod
    public void remove(PluginCall call) {
        SharedPreferences stored = openExisting();
        if (stored == null) {
            call.resolve();
            return;
        }
        SharedPreferences.Editor editor = stored.edit();
        for (String key : LegacyEntries.keys(BuildConfig.LEGACY_KEY_PREFIX, names())) editor.remove(key);
        if (editor.commit()) call.resolve();
        else call.reject("the earlier version's preferences file could not be written");
    }

    private static Map<String, String> names() {
        Map<String, String> names = new LinkedHashMap<>();
        names.put("user", BuildConfig.LEGACY_USER_KEY);
        names.put("pass", BuildConfig.LEGACY_PASSWORD_KEY);
        return names;
    }

    /** The earlier version's preferences, or null when the build names none or the file does not exist. */
    private SharedPreferences openExisting() {
        String file = BuildConfig.LEGACY_PREFERENCES_FILE;
        if (!LegacyEntries.isConfigured(file, BuildConfig.LEGACY_KEY_PREFIX)) return null;
        Context context = getContext();
        // Asking for a preferences file that does not exist would create its folder and keep an empty
        // instance for the process, so the file is looked for first.
        File stored = new File(new File(context.getApplicationInfo().dataDir, "shared_prefs"), file + ".xml");
        if (!stored.isFile()) return null;
        return context.getSharedPreferences(file, Context.MODE_PRIVATE);
    }
}
