import UIKit
import Capacitor

/// The app's web view controller. A swipe from the left edge is the host's back:
/// the web app keeps one history entry while back stays inside the app, so the
/// swipe closes the current screen and does nothing on a quit screen.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
