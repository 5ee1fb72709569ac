import UIKit
import Capacitor

/// The app's web view, with the app's own plugins registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ShareServicesPlugin())
        bridge?.registerPluginInstance(AppCachePlugin())
    }
}
