package com.quillmart.shop.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

/**
 * Posts a form to the service and hands the reply back untouched: status, content type and the body as
 * Base64 of its bytes, whatever the content type says, so that the app decodes the text by its own charset
 * rule. (Capacitor's own HTTP plugin decodes and re-parses replies typed as JSON.) Cookies are neither kept
 * nor sent: MainActivity installs a cookie handler that accepts none.
 */
@CapacitorPlugin(name = "FormHttp")
public class FormHttpPlugin extends Plugin {

    // The app's own time limit decides what the user sees; these only keep a dead connection from holding
    // a thread for ever.
    static final int CONNECT_TIMEOUT_MS = 15_000;
    static final int READ_TIMEOUT_MS = 30_000;
    /** Far above any reply of the service; a bigger one fails cleanly instead of exhausting the memory. */
    static final int REPLY_LIMIT_BYTES = 16 * 1024 * 1024;
    private static final int THREADS = 4;
    private static final int WAITING = 64;

    private final ThreadPoolExecutor requests = new ThreadPoolExecutor(
        THREADS,
        THREADS,
        30,
        TimeUnit.SECONDS,
        new LinkedBlockingQueue<>(WAITING)
    );

    public FormHttpPlugin() {
        requests.allowCoreThreadTimeOut(true);
    }

    @PluginMethod
    public void post(PluginCall call) {
        String url = call.getString("url");
        String body = call.getString("body");
        String contentType = call.getString("contentType");
        if (url == null || body == null || contentType == null) {
            call.reject("url, body and contentType are required");
            return;
        }
        try {
            requests.execute(() -> send(call, url, body, contentType));
        } catch (RejectedExecutionException e) {
            call.reject("request failed: too many requests at once");
        }
    }

    private void send(PluginCall call, String url, String body, String contentType) {
        HttpURLConnection connection = null;
        try {
            URL target = new URL(url);
            if (!WebRules.isWebScheme(target.getProtocol())) {
                call.reject("only http and https addresses are posted to");
                return;
            }
            byte[] form = body.getBytes(StandardCharsets.UTF_8);
            connection = (HttpURLConnection) target.openConnection();
            connection.setRequestMethod("POST");
            connection.setUseCaches(false);
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setDoOutput(true);
            connection.setRequestProperty("Content-Type", contentType);
            connection.setFixedLengthStreamingMode(form.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(form);
            }
            int status = connection.getResponseCode();
            byte[] reply;
            try (InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream()) {
                reply = in == null ? new byte[0] : LimitedReader.readAll(in, connection.getContentLength(), REPLY_LIMIT_BYTES);
            }
            String replyType = connection.getContentType();
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("contentType", replyType == null ? JSObject.NULL : replyType);
            result.put("body", Base64.encodeToString(reply, Base64.NO_WRAP));
            call.resolve(result);
        } catch (LimitedReader.TooLarge e) {
            call.reject("request failed: the reply is larger than " + (REPLY_LIMIT_BYTES >> 20) + " MB");
        } catch (IOException | RuntimeException e) {
            // the message names the failure (host lookup, TLS, reset); the form, which holds the password, is never in it
            call.reject("request failed: " + e.getClass().getSimpleName());
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }
}
