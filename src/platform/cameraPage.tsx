// The browser's full-screen camera pages: the QR scanner and the photo capture. Each mounts its
// own React root into document.body and removes it when it closes.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { frameDecoder, type Frame, type FrameDecoder } from './qrDecode';
import type { QrScanOptions } from './qrScanner';
import { trace, traceError } from './trace';

/**
 * What a camera page ends with: its result, null when closed, 'camera refused' when the camera
 * permission was refused, or 'no camera' when none could be opened for another reason.
 */
export type CameraOutcome<T> = T | null | 'no camera' | 'camera refused';

/** getUserMedia's refusals: the user or the browser's settings said no. */
const refusals = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * Turns every failure into a string instead of rejecting. Where the browser offers no
 * navigator.mediaDevices, as on an insecure page, reading getUserMedia throws inside the try and
 * ends as 'no camera'.
 */
async function openStream(): Promise<MediaStream | 'no camera' | 'camera refused'> {
  try {
    // A bare facingMode is a wish, not a demand: a laptop with only a front camera still yields a
    // stream.
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name;
    // A refusal is the user's choice and is traced as ordinary; anything else is traced as an
    // error.
    if (typeof name === 'string' && refusals.has(name)) {
      trace('camera refused:', e);
      return 'camera refused';
    }
    traceError('camera:', e);
    return 'no camera';
  }
}

/** Opens the camera, shows the page and settles once the page is done; never hangs without a camera. */
async function runCameraPage<T>(
  page: (stream: MediaStream, done: (result: T | null) => void) => ReactNode,
): Promise<CameraOutcome<T>> {
  // The camera is opened before anything is added to the document, so a failure returns with
  // nothing to clean up.
  const stream = await openStream();
  if (typeof stream === 'string') return stream;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let settled = false;
    const done = (result: T | null) => {
      // The first result wins. A tap on the close button and a decoded code can both call done,
      // and the second call must not unmount again.
      if (settled) return;
      settled = true;
      // Releases the camera; without this it would stay in use after the page is gone. Unmounting
      // then runs the page's effect cleanups, such as the scanner's timer, before the host element
      // is removed.
      for (const track of stream.getTracks()) track.stop();
      root.unmount();
      host.remove();
      resolve(result);
    };
    // Rendered once, so the page keeps the same done function for its whole life and effects that
    // depend on it don't restart.
    root.render(page(stream, done));
  });
}

/** The side, in pixels, to which the searched part of a frame is scaled down at most. */
const searchedSide = 400;

/** Searches frames in a worker where the browser can start one, else on this thread. */
function startDecoder(): FrameDecoder {
  // Keep the URL written inside the Worker call: bundlers recognise this form and build the
  // worker's code from it.
  return frameDecoder(() =>
    typeof Worker === 'undefined'
      ? null
      : new Worker(new URL('./qrDecodeWorker.ts', import.meta.url), { type: 'module' }),
  );
}

/** The centre square of the current frame, where the scan area is, scaled to at most `searchedSide`. */
function grabCentre(video: HTMLVideoElement | null, canvas: HTMLCanvasElement): Frame | null {
  // A readyState below 2 means that the video has no current picture to draw yet.
  if (!video || video.readyState < 2 || video.videoWidth === 0) return null;
  // A 1280 by 720 frame gives a side of 720, cut from x = 280, y = 0 and scaled to 400. A 320 by
  // 240 frame gives 240 and is not enlarged.
  const side = Math.min(video.videoWidth, video.videoHeight);
  const scaled = Math.min(side, searchedSide);
  canvas.width = scaled;
  canvas.height = scaled;
  // The pixels are read back on every search, so the browser is told to favour fast reading over
  // fast drawing.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(
    video,
    (video.videoWidth - side) / 2,
    (video.videoHeight - side) / 2,
    side,
    side,
    0,
    0,
    scaled,
    scaled,
  );
  const image = context.getImageData(0, 0, scaled, scaled);
  return { rgba: image.data, width: image.width, height: image.height };
}

function useVideo(stream: MediaStream): RefObject<HTMLVideoElement | null> {
  const video = useRef<HTMLVideoElement>(null);
  // The stream is attached in an effect because the video element exists only after the first
  // render.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play rejects when it is interrupted, for instance by the page closing early; uncaught, that
    // would be an unhandled rejection.
    element.play().catch((e: unknown) => traceError('camera video:', e));
  }, [stream]);
  return video;
}

/** Draws the current video frame into a canvas at the camera's own size; null before the first frame. */
function grabFrame(
  video: HTMLVideoElement | null,
  canvas: HTMLCanvasElement,
): CanvasRenderingContext2D | null {
  if (!video || video.readyState < 2 || video.videoWidth === 0) return null;
  // Unlike grabCentre, nothing is cropped or scaled down: this picture is kept, not just searched.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context?.drawImage(video, 0, 0);
  return context;
}

/**
 * Covers the whole viewport above the app, whose own page stays in the document underneath.
 */
const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  background: '#000',
  overflow: 'hidden',
};
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const roundButton: CSSProperties = {
  position: 'absolute',
  border: 'none',
  borderRadius: 24,
  minWidth: 48,
  height: 48,
  padding: '0 14px',
  background: 'rgba(0,0,0,0.45)',
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
};

function CameraLayer({
  label,
  closeLabel,
  onClose,
  video,
  children,
}: {
  label: string;
  closeLabel: string;
  onClose: () => void;
  video: RefObject<HTMLVideoElement | null>;
  children: ReactNode;
}) {
  // The order matters for painting: the video comes first, so the children and the close button
  // lie over it. Muted and playsInline let the picture start without a tap and stay inside the
  // page on iOS.
  return (
    <div role="dialog" aria-modal="true" aria-label={label} style={layer}>
      <video ref={video} style={fill} muted playsInline autoPlay />
      {children}
      <button
        type="button"
        aria-label={closeLabel}
        onClick={onClose}
        style={{ ...roundButton, top: 12, left: 12 }}
      >
        ✕
      </button>
    </div>
  );
}

const cornerSize = 28;
const cornerWidth = 5;

/**
 * Draws the frame only. The scale doesn't limit the search, since grabCentre takes the full centre
 * square whatever is drawn here.
 */
function ScanArea({ scale, color }: { scale: number; color: string }) {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Where elements have no animate method, the line simply rests at the top.
    const animation = line.current?.animate?.([{ top: '0%' }, { top: '100%' }], {
      duration: 2000,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'ease-in-out',
    });
    return () => animation?.cancel();
  }, []);
  // A fraction of the viewport's shorter side: 0.7 becomes 70vmin, so the square fits in portrait
  // and landscape.
  const side = `${scale * 100}vmin`;
  // Pins a box to one corner and draws only its two outer edges: 'top' and 'left' give top 0, left
  // 0, borderTop and borderLeft.
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    [vertical]: 0,
    [horizontal]: 0,
    width: cornerSize,
    height: cornerSize,
    [`border${vertical === 'top' ? 'Top' : 'Bottom'}`]: `${cornerWidth}px solid ${color}`,
    [`border${horizontal === 'left' ? 'Left' : 'Right'}`]: `${cornerWidth}px solid ${color}`,
  });
  // The huge spread shadow darkens everything outside the square, and the layer's hidden overflow
  // clips it.
  return (
    <div
      data-testid="scan-area"
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: side,
        height: side,
        transform: 'translate(-50%, -50%)',
        boxShadow: '0 0 0 100vmax rgba(0,0,0,0.45)',
      }}
    >
      <div style={corner('top', 'left')} />
      <div style={corner('top', 'right')} />
      <div style={corner('bottom', 'left')} />
      <div style={corner('bottom', 'right')} />
      <div
        ref={line}
        style={{
          position: 'absolute',
          left: 6,
          right: 6,
          top: 0,
          height: 2,
          background: color,
          boxShadow: `0 0 6px ${color}`,
        }}
      />
    </div>
  );
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function useTorch(
  stream: MediaStream,
  wanted: boolean,
): { supported: boolean; on: boolean; toggle: () => void } {
  const track = stream.getVideoTracks()[0];
  // Browsers without getCapabilities yield an empty object, which counts as no torch and hides the
  // button.
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  const supported = wanted && capabilities.torch === true;
  const [on, setOn] = useState(false);
  const toggle = () => {
    const next = !on;
    track
      ?.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
      .then(() => setOn(next))
      .catch((e: unknown) => traceError('flashlight:', e));
  };
  return { supported, on, toggle };
}

function QrScannerPage({
  stream,
  options,
  done,
}: {
  stream: MediaStream;
  options: QrScanOptions;
  done: (text: string | null) => void;
}) {
  const video = useVideo(stream);
  const torch = useTorch(stream, options.flashlight ?? true);
  // Searches a frame about every 150 ms with one canvas and one decoder, both kept until the page
  // closes. The cleanup runs when done unmounts the root.
  useEffect(() => {
    const canvas = document.createElement('canvas');
    const decoder = startDecoder();
    let open = true;
    const timer = window.setInterval(() => {
      const frame = grabCentre(video.current, canvas);
      // Before the first frame there is nothing to decode, and this tick passes without effect.
      const decoding = frame && decoder.decode(frame);
      void decoding?.then((text) => {
        // A decoding can settle after the page has closed, so its text is dropped then. A null
        // text means no code was found, and the timer goes on.
        if (open && text !== null) done(text);
      });
    }, 150);
    return () => {
      open = false;
      window.clearInterval(timer);
      decoder.close();
    };
  }, [video, done]);
  const frameColor = options.frameColor ?? '#4CAF50';
  return (
    <CameraLayer label={options.title} closeLabel="Close scanner" onClose={() => done(null)} video={video}>
      <ScanArea scale={options.scanAreaScale ?? 0.7} color={frameColor} />
      <h1
        style={{
          position: 'absolute',
          top: 24,
          left: 64,
          right: 64,
          margin: 0,
          textAlign: 'center',
          font: '500 20px Roboto, sans-serif',
          color: options.titleColor ?? '#C8E6C9',
        }}
      >
        {options.title}
      </h1>
      {torch.supported && (
        <button
          type="button"
          aria-label="Flashlight"
          aria-pressed={torch.on}
          onClick={torch.toggle}
          style={{
            ...roundButton,
            bottom: 32,
            left: '50%',
            transform: 'translateX(-50%)',
            color: torch.on ? frameColor : '#fff',
          }}
        >
          {torch.on ? 'Flashlight on' : 'Flashlight off'}
        </button>
      )}
    </CameraLayer>
  );
}

function PhotoCapturePage({ stream, done }: { stream: MediaStream; done: (photo: Blob | null) => void }) {
  const video = useVideo(stream);
  const take = () => {
    const canvas = document.createElement('canvas');
    // A tap before the first frame does nothing, and the page stays open.
    if (!grabFrame(video.current, canvas)) return;
    // toBlob hands over null when encoding fails; the page then stays open for another try. If the
    // page is closed during encoding, done ignores the late photo.
    canvas.toBlob((blob) => blob && done(blob), 'image/jpeg', 0.95);
  };
  return (
    <CameraLayer label="Camera" closeLabel="Close camera" onClose={() => done(null)} video={video}>
      <button
        type="button"
        aria-label="Take photo"
        onClick={take}
        style={{
          ...roundButton,
          bottom: 32,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 72,
          height: 72,
          borderRadius: 36,
          border: '4px solid #fff',
        }}
      />
    </CameraLayer>
  );
}

export function scanQr(options: QrScanOptions): Promise<CameraOutcome<string>> {
  return runCameraPage<string>((stream, done) => (
    <QrScannerPage stream={stream} options={options} done={done} />
  ));
}

/**
 * A photo is a Blob, so a string outcome here is a failure and null means the page was closed.
 */
export function capturePhoto(): Promise<CameraOutcome<Blob>> {
  return runCameraPage<Blob>((stream, done) => <PhotoCapturePage stream={stream} done={done} />);
}
