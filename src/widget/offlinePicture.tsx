import offlinePictureUrl from '../../public/assets/images/noInternetConnection.png?inline';
import './offlinePicture.css';

/**
 * The fixed picture shown in place of a page's content while the device has no connection. It
 * comes with the code of the pages that show it: once the network has gone, there would be no
 * fetching it.
 */
export { offlinePictureUrl };

export function OfflinePicture() {
  return (
    <div className="offline-picture">
      <img src={offlinePictureUrl} alt="No internet connection" />
    </div>
  );
}
