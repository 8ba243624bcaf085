package app.orlune.client;

import android.net.Uri;
import android.webkit.WebView;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Gives the framed pages of the policy host the "JSBridge" object they talk to the app through, and
 * passes what they send on to the app as "message" events. Only the origins named in the plugin's
 * configuration get the object; the app checks the sender's origin again.
 */
@CapacitorPlugin(name = "JsBridge")
public class JsBridgePlugin extends Plugin {

    private static final String OBJECT_NAME = "JSBridge";

    @Override
    public void load() {
        String[] origins = getConfig().getArray("allowedOrigins", new String[0]);
        if (origins.length == 0) {
            return;
        }
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            Logger.warn(getLogTag(), "This web view cannot give frames a JSBridge; pages fall back to postMessage");
            return;
        }
        Set<String> rules = new HashSet<>(Arrays.asList(origins));
        WebView webView = getBridge().getWebView();
        getBridge().executeOnMainThread(() -> addListener(webView, rules));
    }

    private void addListener(WebView webView, Set<String> rules) {
        try {
            WebViewCompat.addWebMessageListener(webView, OBJECT_NAME, rules, this::onPostMessage);
        } catch (IllegalArgumentException e) {
            // A malformed origin in the build settings must not end the app; the pages fall back instead.
            Logger.error(getLogTag(), "JSBridge origins refused: " + rules, e);
        }
    }

    private void onPostMessage(
        WebView view,
        WebMessageCompat message,
        Uri sourceOrigin,
        boolean isMainFrame,
        JavaScriptReplyProxy replyProxy
    ) {
        // The app's own document is never a policy page: only framed pages speak through the bridge.
        String text = message.getData();
        if (isMainFrame || text == null) {
            return;
        }
        JSObject event = new JSObject();
        event.put("text", text);
        event.put("origin", sourceOrigin.toString());
        notifyListeners("message", event);
    }
}
