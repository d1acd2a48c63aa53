package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class LegacyEntriesTest {

    private static Map<String, String> names() {
        Map<String, String> names = new LinkedHashMap<>();
        names.put("user", "user");
        names.put("pass", "pass");
        return names;
    }

    private static Map<String, String> entries(String... pairs) {
        Map<String, String> map = new LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put(pairs[i], pairs[i + 1]);
        return map;
    }

    @Test
    public void takesTheTextEntriesUnderThePrefixAndNamesThemAsTheAppDoes() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("oldapp.user", "ana@example.com");
        stored.put("oldapp.pass", "s3cret");
        stored.put("oldapp.other", "ignored");
        stored.put("user", "unprefixed");
        assertEquals(entries("user", "ana@example.com", "pass", "s3cret"), LegacyEntries.pick(stored, "oldapp.", names()));
    }

    @Test
    public void leavesOutMissingEntriesAndEntriesThatAreNotText() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("oldapp.user", 42L);
        stored.put("oldapp.pass", Collections.singleton("x"));
        assertEquals(entries(), LegacyEntries.pick(stored, "oldapp.", names()));
    }

    @Test
    public void anEmptyPrefixStandsAndEmptyTextsAreKeptForTheCallerToJudge() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("user", "");
        stored.put("oldapp.pass", "not mine");
        assertEquals(entries("user", ""), LegacyEntries.pick(stored, "", names()));
        assertEquals(Arrays.asList("user", "pass"), LegacyEntries.keys("", names()));
    }

    @Test
    public void usesTheConfiguredKeysOfTheEarlierAppForReadingAndRemoving() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("old.login", "bo");
        stored.put("old.secret", "pw");
        Map<String, String> names = new LinkedHashMap<>();
        names.put("user", "login");
        names.put("pass", "secret");
        assertEquals(entries("user", "bo", "pass", "pw"), LegacyEntries.pick(stored, "old.", names));
        assertEquals(Arrays.asList("old.login", "old.secret"), LegacyEntries.keys("old.", names));
    }

    @Test
    public void withoutAFileAndAPrefixThereIsNoEarlierStore() {
        assertTrue(LegacyEntries.isConfigured("OldAppPreferences", "oldapp."));
        assertTrue(LegacyEntries.isConfigured("OldAppPreferences", ""));
        assertFalse(LegacyEntries.isConfigured("OldAppPreferences", null));
        assertFalse(LegacyEntries.isConfigured(null, "oldapp."));
        assertFalse(LegacyEntries.isConfigured("", "oldapp."));
        Map<String, Object> stored = new HashMap<>();
        stored.put("user", "ana");
        assertEquals(entries(), LegacyEntries.pick(stored, null, names()));
        assertEquals(Collections.emptyList(), LegacyEntries.keys(null, names()));
    }

    @Test
    public void anUnreadableFileGivesNothing() {
        assertEquals(entries(), LegacyEntries.pick(null, "oldapp.", names()));
    }
}
