package com.quillmart.shop.plugins;

import java.util.Locale;
import java.util.function.Predicate;

/**
 * What the shop view shows and starts for a file the page made once it lies in Downloads: the bar's texts
 * and time, the media type the viewing app is asked for, where the file's address comes from, and a name
 * that overwrites no earlier file. The bar itself is SavedFileBar.
 */
public final class SavedFiles {

    /** How long the bar stays, unless the user's accessibility settings ask for longer. */
    public static final int BAR_MS = 6_000;
    /** The action's text when the app handed over none. */
    static final String OPEN_FALLBACK = "Open";
    static final String GENERIC_TYPE = "application/octet-stream";
    /** Past this many taken names the file is not saved rather than looked for further. */
    static final int MAX_COPIES = 999;

    private static final String TOKEN = "[a-z0-9!#$&^_.+-]+";

    /** Where the address handed to the viewing app comes from. */
    public enum Source {
        /** the MediaStore entry the file was written through (Android 10 on) */
        MEDIA_STORE,
        /** the file in the app's own Downloads folder, through the app's file provider (before) */
        FILE_PROVIDER,
    }

    private SavedFiles() {}

    public static Source source(int sdkInt) {
        return sdkInt >= 29 ? Source.MEDIA_STORE : Source.FILE_PROVIDER;
    }

    /** "Saved in Downloads: cart.csv"; the name alone when the app handed over no text. */
    public static String barText(String savedText, String name) {
        String text = savedText == null ? "" : savedText.trim();
        return text.isEmpty() ? name : text + ": " + name;
    }

    public static String actionText(String openText) {
        String text = openText == null ? "" : openText.trim();
        return text.isEmpty() ? OPEN_FALLBACK : text;
    }

    /**
     * The bar's time on screen: what the accessibility settings recommend for a text with a control
     * (Android 10 on; 0 where there is none), never less than BAR_MS.
     */
    public static int barTime(int recommended) {
        return Math.max(BAR_MS, recommended);
    }

    /** The extension of a file name without the dot, lower case ("Cart.CSV" gives "csv"); null for none. */
    public static String extension(String name) {
        if (name == null) return null;
        int dot = name.lastIndexOf('.');
        if (dot <= 0 || dot == name.length() - 1) return null;
        return name.substring(dot + 1).toLowerCase(Locale.ROOT);
    }

    /**
     * The media type a saved file is entered and opened with: the type it came with, without parameters
     * and in lower case; where that says nothing (none, malformed, or a byte stream) the type of the file's
     * extension (`typeOfExtension`, the platform's table, may be null); else a byte stream.
     */
    public static String viewType(String savedType, String typeOfExtension) {
        String saved = bare(savedType);
        if (saved != null && !saved.equals(GENERIC_TYPE)) return saved;
        String byName = bare(typeOfExtension);
        return byName != null ? byName : GENERIC_TYPE;
    }

    private static String bare(String type) {
        if (type == null) return null;
        int semicolon = type.indexOf(';');
        String bare = (semicolon < 0 ? type : type.substring(0, semicolon)).trim().toLowerCase(Locale.ROOT);
        return bare.matches(TOKEN + "/" + TOKEN) ? bare : null;
    }

    /**
     * `name` when the folder has no such file, else the first free "name (1).ext", "name (2).ext", …; null
     * when even the last of those is taken. `taken` tells whether a name is in use.
     */
    public static String unusedName(String name, Predicate<String> taken) {
        if (!taken.test(name)) return name;
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String ext = dot > 0 ? name.substring(dot) : "";
        for (int copy = 1; copy <= MAX_COPIES; copy++) {
            String candidate = stem + " (" + copy + ")" + ext;
            if (!taken.test(candidate)) return candidate;
        }
        return null;
    }
}
