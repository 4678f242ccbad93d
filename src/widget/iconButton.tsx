import type { ReactElement, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import './iconButton.css';

/** A button that is only an icon, named for screen readers by `label`. */
export function IconButton({
  label,
  icon,
  onTap,
  children,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  children?: ReactNode;
}): ReactElement {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {children}
    </button>
  );
}

/** The unread count that hides the badge. */
export const noUnread = '0';

/**
 * The bell with the unread badge over its top-left corner: a small red box with the count as
 * the server sent it, absent while the count is exactly "0".
 */
export function NotificationBell({ count, onTap }: { count: string; onTap: () => void }): ReactElement {
  return (
    <IconButton label="Notifications" icon={notifications} onTap={onTap}>
      {count !== noUnread ? (
        <span className="icon-button__badge" data-testid="unread-badge">
          {count}
        </span>
      ) : null}
    </IconButton>
  );
}
