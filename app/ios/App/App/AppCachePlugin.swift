import Foundation
import WebKit
import Capacitor

/// Forgets what the app kept of the service's replies at sign-out: the HTTP
/// bridge's cache (kept in memory only, see AppDelegate), the web view's
/// caches and the files handed to the share sheet.
@objc(AppCachePlugin)
public class AppCachePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppCachePlugin"
    public let jsName = "AppCache"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "clear", returnType: CAPPluginReturnPromise),
    ]

    @objc func clear(_ call: CAPPluginCall) {
        URLCache.shared.removeAllCachedResponses()
        if let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first {
            try? FileManager.default.removeItem(at: caches.appendingPathComponent("shared"))
        }
        DispatchQueue.main.async {
            let types: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
            WKWebsiteDataStore.default().removeData(ofTypes: types, modifiedSince: .distantPast) {
                call.resolve()
            }
        }
    }
}
