package com.quillmart.shop.plugins;

import android.Manifest;
import android.app.Activity;
import android.app.AlertDialog;
import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.Message;
import android.print.PrintAttributes;
import android.print.PrintManager;
import android.provider.MediaStore;
import android.webkit.CookieManager;
import android.webkit.MimeTypeMap;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.Bridge;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What makes the shop view a whole browser: files the page offers (Downloads), the page's file fields (the
 * system's picker), the camera for the shop's own pages, links that leave the shop (the system, the outside
 * browser), new windows, and printing. The decisions are the small rules beside it (ShopLinks, DownloadNames,
 * DataAddress, PagePermissions, PageFiles, SavedFiles); this class only makes the framework calls. UI thread
 * only.
 */
final class ShopBrowser {

    /** The page's second channel, for the shop's origin only: "print", and the files its scripts made. */
    static final String PAGE_CHANNEL = "quillmartshop";
    /** Makes window.print() of the shop's pages reach the app (a WebView ignores it). */
    static final String PRINT_SCRIPT =
        "window.print=function(){var c=window." + PAGE_CHANNEL + ";if(c)c.postMessage('print');};";

    /** The cache folder of photos taken for a page (res/xml/shop_captures.xml). */
    static final String CAPTURE_FOLDER = "shop-captures";
    /**
     * The authority of the app's file provider, which shares that folder and, before Android 10, the app's own
     * Downloads folder (for opening a saved file), and nothing else.
     */
    static final String FILES_AUTHORITY = ".shopcaptures";

    private final Activity activity;
    private final boolean plainHttp;
    /** The texts the app hands over with each shop (translated): a saved file and its action, the camera's reason. */
    private String savedText = "";
    private String openText = "";
    private String cameraReason = "";
    private final ActivityResultLauncher<Intent> chooser;
    private final ActivityResultLauncher<String> cameraPermission;
    private ValueCallback<Uri[]> pendingFiles;
    /** Where the camera app puts the photo a file field asked for with `capture` (the app's cache). */
    private Uri pendingCapture;
    private Runnable onCameraGranted;
    private Runnable onCameraRefused;
    /** Blob addresses the view offered as downloads, whose bytes the page has been asked for. */
    private final Set<String> pendingBlobs = new HashSet<>();
    /** Downloads of PDFs the shop view was asked to show: opened in the device's viewer once saved. */
    private final Set<Long> pdfsToOpen = new HashSet<>();
    private final InFront inFront = new InFront();
    private final BroadcastReceiver completed = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            long id = intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1);
            // a download may end while the user is in another app, where the viewer may not be started
            if (pdfsToOpen.remove(id)) inFront.run(() -> openDownloaded(id));
        }
    };

    /** Registers the activity results it waits for: call while the plugin loads (before the activity starts). */
    ShopBrowser(Bridge bridge, Activity activity, boolean plainHttp) {
        this.activity = activity;
        this.plainHttp = plainHttp;
        chooser = bridge.registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), result -> {
            ValueCallback<Uri[]> callback = pendingFiles;
            Uri capture = pendingCapture;
            pendingFiles = null;
            pendingCapture = null;
            if (callback == null) return;
            Intent data = result.getData();
            Uri[] files = null;
            if (capture != null) {
                if (result.getResultCode() == Activity.RESULT_OK) files = new Uri[] { capture };
            } else if (result.getResultCode() == Activity.RESULT_OK && data != null && data.getClipData() != null) {
                files = new Uri[data.getClipData().getItemCount()];
                for (int i = 0; i < files.length; i++) files[i] = data.getClipData().getItemAt(i).getUri();
            } else {
                files = WebChromeClient.FileChooserParams.parseResult(result.getResultCode(), data);
            }
            // cancelled: no file, and the page's field can be used again
            callback.onReceiveValue(files);
        });
        cameraPermission = bridge.registerForActivityResult(new ActivityResultContracts.RequestPermission(), granted -> {
            Runnable next = Boolean.TRUE.equals(granted) ? onCameraGranted : onCameraRefused;
            onCameraGranted = null;
            onCameraRefused = null;
            if (next != null) next.run();
        });
        ContextCompat.registerReceiver(
            activity,
            completed,
            new IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    /** The activity went to the background (handleOnPause). */
    void paused() {
        inFront.paused();
    }

    /** The activity is in front again (handleOnResume): a PDF saved meanwhile opens now. */
    void resumed() {
        inFront.resumed();
    }

    void setTexts(String saved, String open, String camera) {
        if (saved != null) savedText = saved;
        if (open != null) openText = open;
        if (camera != null) cameraReason = camera;
    }

    void destroy() {
        inFront.clear();
        try {
            activity.unregisterReceiver(completed);
        } catch (IllegalArgumentException e) {
            // not registered
        }
    }

    /** Where an address the page navigates to goes; true when the web view is not to load it itself. */
    boolean override(String shopOrigin, WebView web, Uri address, boolean newWindow, boolean gesture) {
        String url = address.toString();
        switch (ShopLinks.route(address.getScheme(), ShopOrigin.of(url), shopOrigin, newWindow, gesture, plainHttp)) {
            case LOAD:
                return false;
            case SHOP_VIEW:
                web.loadUrl(url);
                return true;
            case BROWSER:
                start(new Intent(Intent.ACTION_VIEW, address).addCategory(Intent.CATEGORY_BROWSABLE), false);
                return true;
            case SYSTEM:
                start(new Intent(Intent.ACTION_VIEW, address).addCategory(Intent.CATEGORY_BROWSABLE), true);
                return true;
            default:
                return true;
        }
    }

    /** An address for another app: never a named component, always the system's choice (a chooser for apps). */
    private void start(Intent intent, boolean chooseApp) {
        intent.setComponent(null);
        intent.setSelector(null);
        try {
            activity.startActivity(chooseApp ? Intent.createChooser(intent, null) : intent);
        } catch (ActivityNotFoundException e) {
            // no app takes it: nothing happens, as for a link to nowhere
        }
    }

    WebChromeClient chrome(String shopOrigin, WebView web) {
        return new WebChromeClient() {
            @Override
            public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
                if (pendingFiles != null) pendingFiles.onReceiveValue(null);
                pendingFiles = callback;
                pendingCapture = null;
                List<String> types = mimeTypes(params.getAcceptTypes());
                if (params.isCaptureEnabled() && (types.contains("image/*") || types.contains("image/jpeg"))) {
                    withCamera(() -> capturePhoto(callback), () -> {
                        if (pendingFiles == callback) pendingFiles = null;
                        callback.onReceiveValue(null);
                    });
                    return true;
                }
                Intent intent = params.createIntent();
                intent.addCategory(Intent.CATEGORY_OPENABLE);
                if (params.getMode() == FileChooserParams.MODE_OPEN_MULTIPLE) intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
                intent.setType(types.size() == 1 ? types.get(0) : "*/*");
                if (types.size() > 1) intent.putExtra(Intent.EXTRA_MIME_TYPES, types.toArray(new String[0]));
                try {
                    chooser.launch(intent);
                } catch (ActivityNotFoundException e) {
                    pendingFiles = null;
                    return false;
                }
                return true;
            }

            @Override
            public void onPermissionRequest(PermissionRequest request) {
                String[] granted = PagePermissions.grantable(shopOrigin, String.valueOf(request.getOrigin()), request.getResources());
                if (granted.length == 0) {
                    request.deny();
                    return;
                }
                withCamera(() -> request.grant(granted), request::deny);
            }

            @Override
            public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
                if (!isUserGesture) return false;
                // the new window's address is known only once it navigates: a throwaway view hears it and goes
                WebView probe = new WebView(activity);
                probe.setWebViewClient(new WebViewClient() {
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView window, WebResourceRequest request) {
                        override(shopOrigin, web, request.getUrl(), true, true);
                        window.destroy();
                        return true;
                    }

                    @Override
                    public void onPageStarted(WebView window, String url, android.graphics.Bitmap favicon) {
                        override(shopOrigin, web, Uri.parse(url), true, true);
                        window.stopLoading();
                        window.destroy();
                    }
                });
                WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
                transport.setWebView(probe);
                resultMsg.sendToTarget();
                return true;
            }
        };
    }

    /**
     * A photo for a file field that asks for the camera: the camera app writes it into the app's cache,
     * shared with it through the app's file provider for that one folder, and the page gets that file.
     */
    private void capturePhoto(ValueCallback<Uri[]> callback) {
        if (pendingFiles != callback) return;
        try {
            File folder = new File(activity.getCacheDir(), CAPTURE_FOLDER);
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no folder");
            File photo = new File(folder, "photo-" + System.currentTimeMillis() + ".jpg");
            Uri uri = FileProvider.getUriForFile(activity, activity.getPackageName() + FILES_AUTHORITY, photo);
            Intent take = new Intent(MediaStore.ACTION_IMAGE_CAPTURE);
            take.putExtra(MediaStore.EXTRA_OUTPUT, uri);
            take.addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION | Intent.FLAG_GRANT_READ_URI_PERMISSION);
            pendingCapture = uri;
            chooser.launch(take);
        } catch (IOException | RuntimeException e) {
            pendingCapture = null;
            pendingFiles = null;
            callback.onReceiveValue(null);
        }
    }

    /** The page's accept list (types and extensions) as media types; "*\/*" for none. */
    private static List<String> mimeTypes(String[] accept) {
        List<String> types = new ArrayList<>();
        MimeTypeMap table = MimeTypeMap.getSingleton();
        if (accept != null) {
            for (String entry : accept) {
                for (String part : entry.split(",")) {
                    String item = part.trim().toLowerCase(java.util.Locale.ROOT);
                    String type = item.startsWith(".") ? table.getMimeTypeFromExtension(item.substring(1)) : item;
                    if (type != null && type.contains("/") && !types.contains(type)) types.add(type);
                }
            }
        }
        if (types.isEmpty()) types.add("*/*");
        return types;
    }

    /** Runs `granted` once the app holds the camera permission, asking for it now (with the reason first). */
    private void withCamera(Runnable granted, Runnable refused) {
        if (ContextCompat.checkSelfPermission(activity, Manifest.permission.CAMERA) == PackageManager.PERMISSION_GRANTED) {
            granted.run();
            return;
        }
        Runnable ask = () -> {
            if (onCameraRefused != null) onCameraRefused.run();
            onCameraGranted = granted;
            onCameraRefused = refused;
            cameraPermission.launch(Manifest.permission.CAMERA);
        };
        if (!cameraReason.isEmpty() && activity.shouldShowRequestPermissionRationale(Manifest.permission.CAMERA)) {
            new AlertDialog.Builder(activity)
                .setMessage(cameraReason)
                .setPositiveButton(android.R.string.ok, (dialog, which) -> ask.run())
                .setNegativeButton(android.R.string.cancel, (dialog, which) -> refused.run())
                .setOnCancelListener(dialog -> refused.run())
                .show();
        } else {
            ask.run();
        }
    }

    /**
     * The view's download listener: what the page offers as a file, and PDFs it cannot show. A file the page
     * made itself is named, once saved, on `bar` (the view's own); a download has the system's notification.
     */
    void download(String shopOrigin, WebView web, SavedFileBar bar, String url, String userAgent, String disposition, String mimeType) {
        Uri address = Uri.parse(url);
        String scheme = String.valueOf(address.getScheme()).toLowerCase(java.util.Locale.ROOT);
        String extension = mimeType == null ? null : MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType);
        if (scheme.equals("blob")) {
            // only the page that made it can read it; for the shop's own pages
            if (!ShopOrigin.isOf(shopOrigin, web.getUrl())) return;
            pendingBlobs.add(url);
            web.evaluateJavascript(PageFiles.readBlob(url, PAGE_CHANNEL), null);
        } else if (scheme.equals("data")) {
            DataAddress data = DataAddress.parse(url);
            if (data != null) save(bar, DownloadNames.fileName(disposition, url, data.mimeType, extensionOf(data.mimeType)), data.mimeType, data.bytes);
        } else if (WebRules.mayLoad(scheme, plainHttp)) {
            String name = DownloadNames.fileName(disposition, url, mimeType, extension);
            DownloadManager.Request request = new DownloadManager.Request(address);
            String cookies = CookieManager.getInstance().getCookie(url);
            if (cookies != null) request.addRequestHeader("Cookie", cookies);
            if (userAgent != null) request.addRequestHeader("User-Agent", userAgent);
            if (mimeType != null) request.setMimeType(mimeType);
            request.setTitle(name);
            // shown while it runs and once done, by the system's download service (no permission of the app's);
            // tapping it opens the file
            request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name);
            } else {
                // before Android 10 the public folder needs the storage permission, which the app does not ask for
                request.setDestinationInExternalFilesDir(activity, Environment.DIRECTORY_DOWNLOADS, name);
            }
            DownloadManager manager = (DownloadManager) activity.getSystemService(Context.DOWNLOAD_SERVICE);
            try {
                long id = manager.enqueue(request);
                boolean pdf = "application/pdf".equalsIgnoreCase(mimeType) || name.toLowerCase(java.util.Locale.ROOT).endsWith(".pdf");
                if (pdf && !DownloadNames.isAttachment(disposition)) pdfsToOpen.add(id);
            } catch (RuntimeException e) {
                // the download manager is off or refused the address: nothing is saved
            }
        }
    }

    private static String extensionOf(String mimeType) {
        return MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType);
    }

    /** A message of the page channel: "print", or a file its script read ({url, name, data}), named on `bar`. */
    void pageMessage(WebView web, SavedFileBar bar, String text) {
        if ("print".equals(text)) {
            print(web);
            return;
        }
        try {
            JSONObject file = new JSONObject(text);
            String url = file.optString("url", "");
            // only a file the view offered for download, once
            if (!pendingBlobs.remove(url) || file.has("error")) return;
            DataAddress data = DataAddress.parse(file.optString("data", ""));
            if (data == null) return;
            String name = DownloadNames.fileName(attachmentNamed(file.optString("name", "")), url, data.mimeType, extensionOf(data.mimeType));
            save(bar, name, data.mimeType, data.bytes);
        } catch (JSONException e) {
            // not a message of the app's script
        }
    }

    private static String attachmentNamed(String name) {
        return name.isEmpty() ? null : "attachment; filename*=UTF-8''" + Uri.encode(name);
    }

    private void print(WebView web) {
        PrintManager printer = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
        String job = String.valueOf(web.getTitle());
        printer.print(job, web.createPrintDocumentAdapter(job), new PrintAttributes.Builder().build());
    }

    /**
     * Writes a file the page made into Downloads (MediaStore from Android 10, the app's own folder before) and
     * names it on `bar`, with the action that opens it in an app of the user's choice.
     */
    @SuppressWarnings("deprecation")
    private void save(SavedFileBar bar, String requested, String pageType, byte[] bytes) {
        String type = SavedFiles.viewType(pageType, typeOfName(requested));
        String name;
        Uri saved;
        try {
            if (SavedFiles.source(Build.VERSION.SDK_INT) == SavedFiles.Source.MEDIA_STORE) {
                ContentResolver resolver = activity.getContentResolver();
                ContentValues values = new ContentValues();
                values.put(MediaStore.MediaColumns.DISPLAY_NAME, requested);
                values.put(MediaStore.MediaColumns.MIME_TYPE, type);
                values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
                values.put(MediaStore.MediaColumns.IS_PENDING, 1);
                Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
                if (item == null) throw new IOException("no entry");
                try (OutputStream out = resolver.openOutputStream(item)) {
                    if (out == null) throw new IOException("no stream");
                    out.write(bytes);
                } catch (IOException | RuntimeException e) {
                    // no half-written entry stays behind
                    resolver.delete(item, null, null);
                    throw e;
                }
                values.clear();
                values.put(MediaStore.MediaColumns.IS_PENDING, 0);
                resolver.update(item, values, null, null);
                // Downloads gives a name already taken a number of its own
                name = displayName(resolver, item, requested);
                saved = item;
            } else {
                File folder = activity.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS);
                if (folder == null) throw new IOException("no folder");
                name = SavedFiles.unusedName(requested, taken -> new File(folder, taken).exists());
                if (name == null) throw new IOException("no free name");
                File file = new File(folder, name);
                try (OutputStream out = new FileOutputStream(file)) {
                    out.write(bytes);
                }
                DownloadManager manager = (DownloadManager) activity.getSystemService(Context.DOWNLOAD_SERVICE);
                manager.addCompletedDownload(name, name, true, type, file.getAbsolutePath(), bytes.length, true);
                saved = sharedFile(file);
            }
        } catch (IOException | RuntimeException e) {
            // nothing saved: the page's button can be tapped again
            return;
        }
        Runnable open = null;
        if (saved != null) {
            Intent view = new Intent(Intent.ACTION_VIEW).setDataAndType(saved, type);
            view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            // the chooser says so itself when no app opens the type
            open = () -> start(view, true);
        }
        bar.show(SavedFiles.barText(savedText, name), SavedFiles.actionText(openText), open);
    }

    /** The media type of a file name's extension (the platform's table), or null. */
    private static String typeOfName(String name) {
        String extension = SavedFiles.extension(name);
        return extension == null ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
    }

    /** The name the Downloads entry got, or `requested` when it cannot be read. */
    private static String displayName(ContentResolver resolver, Uri item, String requested) {
        String[] column = { MediaStore.MediaColumns.DISPLAY_NAME };
        try (Cursor row = resolver.query(item, column, null, null, null)) {
            if (row != null && row.moveToFirst()) {
                String name = row.getString(0);
                if (name != null && !name.isEmpty()) return name;
            }
        } catch (RuntimeException e) {
            // the entry is written; its name is the one asked for
        }
        return requested;
    }

    /** A file of the app's Downloads folder as the file provider's address; null if the provider does not share it. */
    private Uri sharedFile(File file) {
        try {
            return FileProvider.getUriForFile(activity, activity.getPackageName() + FILES_AUTHORITY, file);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    /** A PDF the view could not show, now in Downloads: the device's PDF viewer shows it. */
    private void openDownloaded(long id) {
        DownloadManager manager = (DownloadManager) activity.getSystemService(Context.DOWNLOAD_SERVICE);
        Uri file = manager.getUriForDownloadedFile(id);
        if (file == null) return;
        Intent view = new Intent(Intent.ACTION_VIEW).setDataAndType(file, "application/pdf");
        view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        start(view, true);
    }
}
