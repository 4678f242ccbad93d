import { useMemo, useRef } from 'react';
import { jsStringText, type WebViewController } from '../../platform/webView';
import { trace } from '../../platform/trace';
import { useSnackBarQueue } from '../../widget/snackBarQueue';
import { SiteWebPage } from './siteWebPage';

export interface InAppWebPageProps {
  entityNo: string;
}

/**
 * The script run in the events page after each load: "fromMobirel('" + the entity number +
 * "' )", the number escaped so that it stays one text argument whatever it holds.
 */
export function fromMobirelScript(entityNo: string): string {
  return "fromMobirel('" + jsStringText(entityNo) + "' )";
}

/** The web site's events page; it is handed the entity number after each load, and its messages show in snack bars. */
export function InAppWebPage({ entityNo }: InAppWebPageProps) {
  const controller = useRef<WebViewController | null>(null);
  const snackBars = useSnackBarQueue();
  const showSnackBar = snackBars.show;

  const view = useMemo(
    () => ({
      onWebViewCreated: (created: WebViewController) => {
        controller.current = created;
      },
      onPageFinished: (url: string | null) => {
        trace('Page finished loading: ' + (url ?? '(a page of another site)'));
        // A page without fromMobirel, or one that fails in it, changes nothing here.
        controller.current
          ?.runJavaScript(fromMobirelScript(entityNo))
          .catch((error: unknown) => trace(error));
      },
      javascriptChannels: { messageHandler: (message: string) => showSnackBar(message) },
    }),
    [entityNo, showSnackBar],
  );

  return (
    <SiteWebPage
      className="in-app-web-page"
      title="Events"
      path="/zividerad/"
      view={view}
      bottomRoom={snackBars.room}
    />
  );
}
