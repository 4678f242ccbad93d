import { useEffect, useRef, type CSSProperties } from 'react';
import { getWebViews, type WebViewController } from './webView';

export interface WebViewFrameProps {
  url: string;
  title?: string;
  /** The origin whose pages get the channels and run scripts. */
  trustedOrigin: string;
  javascriptChannels?: Record<string, (message: string) => void>;
  onPageFinished?: (url: string | null) => void;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** The view closed by itself (the back key on Android). */
  onClosed?: () => void;
  style?: CSSProperties;
}

/** The embedded web view as a component; it loads `url` anew when the address changes. */
export function WebViewFrame(props: WebViewFrameProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const channelNames = Object.keys(props.javascriptChannels ?? {}).join('\n');

  useEffect(() => {
    if (!host.current) return;
    const names = channelNames ? channelNames.split('\n') : [];
    const controller = getWebViews().create(host.current, {
      url: props.url,
      title: latest.current.title,
      trustedOrigin: props.trustedOrigin,
      javascriptChannels: Object.fromEntries(
        names.map((name) => [
          name,
          (message: string) => latest.current.javascriptChannels?.[name]?.(message),
        ]),
      ),
      onPageFinished: (url) => latest.current.onPageFinished?.(url),
      onClosed: () => latest.current.onClosed?.(),
    });
    latest.current.onWebViewCreated?.(controller);
    return () => controller.dispose();
  }, [props.url, props.trustedOrigin, channelNames]);

  return <div ref={host} style={{ width: '100%', height: '100%', ...props.style }} />;
}
