import type { ReactElement } from 'react';

const loadingPicture = 'assets/gif/loadingGIFW.gif';

function layer(card: ReactElement, label: string): ReactElement {
  return (
    <div
      className="loading-box"
      role="alert"
      aria-busy="true"
      aria-label={label}
      // The layer takes every touch so nothing under it can be used.
      onClickCapture={(event) => event.stopPropagation()}
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: '100vw',
        height: '100vh',
        background: 'rgba(0, 0, 0, 0.85)',
        zIndex: 20000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
    >
      {card}
    </div>
  );
}

function cardStyle(height: number) {
  return {
    width: 250,
    height,
    boxSizing: 'border-box' as const,
    background: '#ffffff',
    borderRadius: 10,
    padding: 25,
    display: 'flex',
    flexDirection: 'column' as const,
    justifyContent: 'center',
  };
}

function pictureRow(box: number, message: string): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <img src={loadingPicture} alt="" width={box} height={box} style={{ objectFit: 'contain' }} />
      <span style={{ color: '#9e9e9e', fontSize: 15 }}>{message}</span>
    </div>
  );
}

/**
 * The busy overlays a page lays over itself while its work is outstanding: a dark layer the
 * size of the screen with a white card. A page adds one while its busy flag is set.
 */
export class LoadingBox {
  /** The large overlay: a title over the loading picture and a message. */
  loading(title: string, message: string): ReactElement {
    return layer(
      <div style={cardStyle(150)}>
        <div style={{ fontWeight: 'bold', fontSize: 18, color: '#000000' }}>{title}</div>
        <div style={{ height: 25 }} />
        {pictureRow(54, message)}
      </div>,
      `${title} ${message}`,
    );
  }

  /** The small overlay: the loading picture and a message. */
  loadingSmall(message: string): ReactElement {
    return layer(<div style={cardStyle(100)}>{pictureRow(50, message)}</div>, message);
  }
}
