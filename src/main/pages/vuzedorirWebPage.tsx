import { SiteWebPage } from './siteWebPage';

/** The web site's page of the national vaccination campaign. */
export function VuzedorirWebPage() {
  return <SiteWebPage className="vuzedorir-web-page" title="Vuzedorir" path="/vuzedorir/" />;
}
