package com.quillmart.shop.plugins;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.drawable.ColorDrawable;
import android.graphics.drawable.RippleDrawable;
import android.os.Build;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.accessibility.AccessibilityManager;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.TextView;

/**
 * The small bar over the bottom of one shop view that names a file the page made, now in Downloads, with
 * an action that opens it. It lies inside the shop view's own frame, which the app's page keeps clear of the
 * system bars and the keyboard, and goes away after SavedFiles.barTime or on the action. A newer file's bar
 * takes the place of the last one. The app posts no notification (it has no permission for them). UI
 * thread only.
 */
final class SavedFileBar {

    /** The dark grey of the system's own short notices, white text, and the app's orange for the action. */
    private static final int BACKGROUND = 0xF0323232;
    private static final int TEXT = 0xFFFFFFFF;
    private static final int ACTION = 0xFFFA9E15;
    /** A light ripple on the dark bar: shown on a press, and kept while a keyboard or a d-pad focuses the action. */
    private static final int ACTION_HIGHLIGHT = 0x40FFFFFF;

    private final FrameLayout holder;
    private View bar;
    private final Runnable timeUp = this::dismiss;

    SavedFileBar(FrameLayout holder) {
        this.holder = holder;
    }

    /** Shows `text` with the action `action` running `open` (none when `open` is null), in place of any earlier bar. */
    void show(String text, String action, Runnable open) {
        dismiss();
        Context context = holder.getContext();
        float density = context.getResources().getDisplayMetrics().density;
        int gap = Math.round(8 * density);

        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        row.setBackgroundColor(BACKGROUND);
        row.setElevation(6 * density);
        row.setPaddingRelative(2 * gap, gap / 2, gap, gap / 2);
        // taps on the bar stay on it rather than reaching the page below
        row.setClickable(true);
        // read out once it shows, as the system's own notices are
        row.setAccessibilityLiveRegion(View.ACCESSIBILITY_LIVE_REGION_POLITE);

        TextView label = new TextView(context);
        label.setText(text);
        label.setTextColor(TEXT);
        label.setTextSize(TypedValue.COMPLEX_UNIT_SP, 14);
        label.setMaxLines(2);
        // a long name keeps its start and its extension
        label.setEllipsize(TextUtils.TruncateAt.MIDDLE);
        row.addView(label, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));

        if (open != null) {
            Button button = new Button(context);
            button.setText(action);
            button.setTextColor(ACTION);
            button.setAllCaps(false);
            button.setBackground(new RippleDrawable(ColorStateList.valueOf(ACTION_HIGHLIGHT), null, new ColorDrawable(0xFFFFFFFF)));
            button.setMinHeight(Math.round(48 * density));
            button.setOnClickListener(tapped -> {
                dismiss();
                open.run();
            });
            row.addView(button, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        }

        FrameLayout.LayoutParams place = new FrameLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT,
            ViewGroup.LayoutParams.WRAP_CONTENT,
            Gravity.BOTTOM
        );
        place.setMargins(gap, gap, gap, gap);
        holder.addView(row, place);
        bar = row;
        holder.postDelayed(timeUp, SavedFiles.barTime(recommendedTime(context)));
    }

    void dismiss() {
        holder.removeCallbacks(timeUp);
        if (bar != null) holder.removeView(bar);
        bar = null;
    }

    /** What the user's accessibility settings ask for a notice with a text and a button; 0 before Android 10. */
    private static int recommendedTime(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return 0;
        AccessibilityManager accessibility = (AccessibilityManager) context.getSystemService(Context.ACCESSIBILITY_SERVICE);
        if (accessibility == null) return 0;
        return accessibility.getRecommendedTimeoutMillis(
            SavedFiles.BAR_MS,
            AccessibilityManager.FLAG_CONTENT_TEXT | AccessibilityManager.FLAG_CONTENT_CONTROLS
        );
    }
}
