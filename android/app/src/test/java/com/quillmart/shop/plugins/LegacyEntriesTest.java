package com.quillmart.shop.plugins;

import static org.junit.Assert.assertEquals;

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

    @Test
    public void takesTheTextEntriesUnderThePrefixAndNamesThemAsTheAppDoes() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("flutter.user", "ana@example.com");
        stored.put("flutter.pass", "s3cret");
        stored.put("flutter.other", "ignored");
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("user", "ana@example.com");
        expected.put("pass", "s3cret");
        assertEquals(expected, LegacyEntries.pick(stored, "flutter.", names()));
    }

    @Test
    public void leavesOutMissingEntriesAndEntriesThatAreNotText() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("flutter.user", 42L);
        stored.put("user", "unprefixed");
        Map<String, String> expected = new LinkedHashMap<>();
        assertEquals(expected, LegacyEntries.pick(stored, "flutter.", names()));
    }

    @Test
    public void keepsEmptyTextsForTheCallerToJudge() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("user", "");
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("user", "");
        assertEquals(expected, LegacyEntries.pick(stored, "", names()));
    }

    @Test
    public void usesTheConfiguredKeysOfTheEarlierApp() {
        Map<String, Object> stored = new HashMap<>();
        stored.put("old.login", "bo");
        stored.put("old.secret", "pw");
        Map<String, String> names = new LinkedHashMap<>();
        names.put("user", "login");
        names.put("pass", "secret");
        Map<String, String> expected = new LinkedHashMap<>();
        expected.put("user", "bo");
        expected.put("pass", "pw");
        assertEquals(expected, LegacyEntries.pick(stored, "old.", names));
    }

    @Test
    public void anUnreadableFileGivesNothing() {
        assertEquals(new LinkedHashMap<String, String>(), LegacyEntries.pick(null, "flutter.", names()));
    }
}
