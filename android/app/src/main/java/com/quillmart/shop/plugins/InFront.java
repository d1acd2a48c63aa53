package com.quillmart.shop.plugins;

import java.util.ArrayList;
import java.util.List;

/**
 * Work that must start an activity, which Android (10 and later) refuses while the app is in the background:
 * run at once while the app is in front, else kept, in order, until it comes back. UI thread only.
 */
final class InFront {

    private boolean inFront = true;
    private final List<Runnable> waiting = new ArrayList<>();

    /** Runs `work` now, or when the app is in front again. */
    void run(Runnable work) {
        if (inFront) work.run();
        else waiting.add(work);
    }

    void paused() {
        inFront = false;
    }

    /** The app is in front again: what waited runs now, once. */
    void resumed() {
        inFront = true;
        List<Runnable> now = new ArrayList<>(waiting);
        waiting.clear();
        for (Runnable work : now) work.run();
    }

    /** Forgets what waited (the views it belongs to are gone). */
    void clear() {
        waiting.clear();
    }
}
