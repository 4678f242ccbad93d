package ph.orbel.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URL;
import java.util.Collections;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The app's requests to its backend (src/backend/nativeHttp.ts): sends the body bytes the app
 * built with the headers it gives, and hands back the reply's status, its headers (names in
 * lower case) and its body bytes in Base64, whatever the reply's content type and status, so
 * that the app decodes every reply itself. No cookies are sent to the backend's hosts or kept
 * from them.
 */
@CapacitorPlugin(name = "BackendHttp")
public class BackendHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        executor.execute(() -> {
            try {
                call.resolve(send(call));
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            }
        });
    }

    private JSObject send(PluginCall call) throws IOException {
        String address = call.getString("url");
        if (address == null) throw new IOException("No address given");
        URL url = new URL(address);
        NoBackendCookies.installed().add(url);
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        try {
            connection.setUseCaches(false);
            connection.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            String body = call.getString("body");
            if (body != null) {
                byte[] bytes = Base64.decode(body, Base64.DEFAULT);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", replyHeaders(connection));
            reply.put("body", Base64.encodeToString(readAll(stream), Base64.NO_WRAP));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    private static JSObject replyHeaders(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
            // The status line comes under no name.
            if (entry.getKey() == null) continue;
            headers.put(entry.getKey().toLowerCase(Locale.ROOT), String.join(", ", entry.getValue()));
        }
        return headers;
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        if (stream == null) return new byte[0];
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }

    /**
     * The process's cookie handler (Capacitor's, shared with the web view) for every host but the
     * backend's: for those nothing is sent and nothing is stored. The backend speaks no cookies.
     */
    static final class NoBackendCookies extends CookieHandler {

        private final CookieHandler others;
        private final Set<String> backendHosts = ConcurrentHashMap.newKeySet();

        private NoBackendCookies(CookieHandler others) {
            this.others = others;
        }

        /** The filter in place as the default handler, over whichever handler was there. */
        static synchronized NoBackendCookies installed() {
            CookieHandler current = CookieHandler.getDefault();
            if (current instanceof NoBackendCookies) return (NoBackendCookies) current;
            NoBackendCookies filter = new NoBackendCookies(current);
            CookieHandler.setDefault(filter);
            return filter;
        }

        void add(URL url) {
            backendHosts.add(url.getHost().toLowerCase(Locale.ROOT));
        }

        private boolean isBackend(URI uri) {
            return uri.getHost() != null && backendHosts.contains(uri.getHost().toLowerCase(Locale.ROOT));
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (others == null || isBackend(uri)) return Collections.emptyMap();
            return others.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (others == null || isBackend(uri)) return;
            others.put(uri, responseHeaders);
        }
    }
}
