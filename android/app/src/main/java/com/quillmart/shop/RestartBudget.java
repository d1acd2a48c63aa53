package com.quillmart.shop;

import java.util.ArrayDeque;

/**
 * How often the app may start itself again after its page's renderer died: a renderer that the system
 * reclaims now and then is survived, one that dies at every start does not keep the app restarting for ever.
 */
final class RestartBudget {

    private final int restarts;
    private final long windowMillis;
    private final ArrayDeque<Long> recent = new ArrayDeque<>();

    RestartBudget(int restarts, long windowMillis) {
        this.restarts = restarts;
        this.windowMillis = windowMillis;
    }

    /** Whether one more restart at `nowMillis` (a monotonic clock) stays within the budget; counts it if so. */
    synchronized boolean take(long nowMillis) {
        while (!recent.isEmpty() && nowMillis - recent.peekFirst() >= windowMillis) recent.removeFirst();
        if (recent.size() >= restarts) return false;
        recent.addLast(nowMillis);
        return true;
    }
}
