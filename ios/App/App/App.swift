import SwiftUI
import Capacitor
import FirebaseAuth
import FirebaseCore

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate

    var body: some Scene {
        WindowGroup {
            CapacitorView()
                .ignoresSafeArea()
                .onOpenURL { url in
                    // Phone verification's reCAPTCHA page returns through the URL scheme of the
                    // Firebase file's reversed client id: that address is the SDK's own. (Without
                    // the Firebase file there is no Firebase app, and no such address.)
                    if FirebaseApp.app() != nil, Auth.auth().canHandle(url) {
                        return
                    }
                    SceneDelegateProxy.shared.handle(openURL: url)
                }
                .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                    SceneDelegateProxy.shared.handle(userActivity: activity)
                }
        }
    }
}
