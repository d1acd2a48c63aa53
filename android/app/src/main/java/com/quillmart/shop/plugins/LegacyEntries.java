package com.quillmart.shop.plugins;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Picks the earlier app's credentials out of all entries of its preferences file, and names their keys. */
public final class LegacyEntries {

    private LegacyEntries() {}

    /**
     * Whether the build names the earlier app's store: its file and its key prefix must both be given (the
     * prefix may be given as empty). Without them there is nothing to copy.
     */
    public static boolean isConfigured(String file, String prefix) {
        return file != null && !file.isEmpty() && prefix != null;
    }

    /**
     * @param stored every entry of the file, as SharedPreferences#getAll hands them over
     * @param prefix what the earlier app put before each of its keys (may be empty)
     * @param names the app's own name of each wanted entry, mapped to the earlier app's key without the prefix
     * @return the wanted entries that hold text, under the app's own names; entries of other types are left out
     */
    public static Map<String, String> pick(Map<String, ?> stored, String prefix, Map<String, String> names) {
        Map<String, String> picked = new LinkedHashMap<>();
        if (stored == null || prefix == null) return picked;
        for (Map.Entry<String, String> name : names.entrySet()) {
            Object value = stored.get(prefix + name.getValue());
            if (value instanceof String) picked.put(name.getKey(), (String) value);
        }
        return picked;
    }

    /** The keys in the earlier app's file of the wanted entries: the ones that `pick` reads. */
    public static List<String> keys(String prefix, Map<String, String> names) {
        List<String> keys = new ArrayList<>();
        if (prefix == null) return keys;
        for (String key : names.values()) keys.add(prefix + key);
        return keys;
    }
}
