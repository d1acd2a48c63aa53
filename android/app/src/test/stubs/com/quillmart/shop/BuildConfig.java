// SIGNATURE STUB, for compiling the app's Java sources without the Android SDK (android/tools/unit-tests.mjs).
// The fields the app uses of com.quillmart.shop.BuildConfig, copied in signature from the class that the
// Android Gradle plugin generates from android/app/build.gradle (buildConfigField); the values are examples.
package com.quillmart.shop;

public final class BuildConfig {
    public static final boolean DEBUG = false;
    public static final String LEGACY_PREFERENCES_FILE = null;
    public static final String LEGACY_KEY_PREFIX = null;
    public static final String LEGACY_USER_KEY = "user";
    public static final String LEGACY_PASSWORD_KEY = "pass";
}
