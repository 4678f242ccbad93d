import './offlinePicture.css';

/** The fixed picture shown in place of a page's content while the device has no connection. */
export function OfflinePicture() {
  return (
    <div className="offline-picture">
      <img src="assets/images/noInternetConnection.png" alt="No internet connection" />
    </div>
  );
}
