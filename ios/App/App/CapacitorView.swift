import SwiftUI
import Capacitor

public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> CAPBridgeViewController {
        AppBridgeViewController()
    }

    public func updateUIViewController(_ vc: CAPBridgeViewController, context: Context) {}
}

/// The bridge with the app's own plugins, registered as soon as it exists.
class AppBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(BackendHttpPlugin())
        // From here on the bridge's router answers the notification centre; it also takes what
        // arrived before the bridge existed (a tap that launched the app).
        if let router = bridge?.notificationRouter {
            LaunchNotificationDelegate.shared.handOver(to: router)
        }
    }
}
