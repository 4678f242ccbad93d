import UIKit
import UserNotifications
import Capacitor

class AppDelegate: NSObject, UIApplicationDelegate {
    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        // The notification centre's delegate is set before launching ends, as Apple asks: a tap
        // on a notification that started the app is delivered once, and early. The bridge, made
        // later with the SwiftUI view, takes over in AppBridgeViewController.capacitorDidLoad().
        UNUserNotificationCenter.current().delegate = LaunchNotificationDelegate.shared
        return true
    }

    func application(
        _ application: UIApplication,
        configurationForConnecting connectingSceneSession: UISceneSession,
        options: UIScene.ConnectionOptions
    ) -> UISceneConfiguration {
        let configuration = UISceneConfiguration(name: nil, sessionRole: connectingSceneSession.role)
        configuration.delegateClass = SceneDelegate.self
        return configuration
    }

    func application(
        _ application: UIApplication,
        supportedInterfaceOrientationsFor window: UIWindow?
    ) -> UIInterfaceOrientationMask {
        ApplicationDelegateProxy.shared.application(application, supportedInterfaceOrientationsFor: window)
    }

    // Push messages: the messaging plugin learns the APNs token (it trades it for the
    // registration token the login sends), a failed registration, and every data message
    // from these three.

    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(
        _ application: UIApplication,
        didReceiveRemoteNotification userInfo: [AnyHashable: Any],
        fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
    ) {
        NotificationCenter.default.post(
            name: Notification.Name.init("didReceiveRemoteNotification"),
            object: completionHandler,
            userInfo: userInfo
        )
    }
}

/// The notification centre's delegate from launch until the Capacitor bridge exists: it keeps
/// what the centre hands it (with the completion handlers) and passes all of it, and everything
/// after, to the bridge's notification router, which hands pushes to the messaging plugin and
/// local notifications to theirs.
final class LaunchNotificationDelegate: NSObject, UNUserNotificationCenterDelegate {
    static let shared = LaunchNotificationDelegate()

    private var router: NotificationRouter?
    private var held: [(NotificationRouter) -> Void] = []

    /// Called on the main thread once the bridge has made its router.
    func handOver(to router: NotificationRouter) {
        DispatchQueue.main.async {
            self.router = router
            let center = UNUserNotificationCenter.current()
            if center.delegate === self {
                center.delegate = router
            }
            let waiting = self.held
            self.held = []
            waiting.forEach { $0(router) }
        }
    }

    private func deliver(_ call: @escaping (NotificationRouter) -> Void) {
        DispatchQueue.main.async {
            if let router = self.router {
                call(router)
            } else {
                self.held.append(call)
            }
        }
    }

    func userNotificationCenter(
        _ center: UNUserNotificationCenter,
        willPresent notification: UNNotification,
        withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void
    ) {
        deliver { router in
            router.userNotificationCenter(center, willPresent: notification, withCompletionHandler: completionHandler)
        }
    }

    func userNotificationCenter(
        _ center: UNUserNotificationCenter,
        didReceive response: UNNotificationResponse,
        withCompletionHandler completionHandler: @escaping () -> Void
    ) {
        deliver { router in
            router.userNotificationCenter(center, didReceive: response, withCompletionHandler: completionHandler)
        }
    }
}
