import { AppUrl } from '../../common/AppUrl';
import { ConnectivityService, isOnline } from '../../services/ConnectivityService';
import { Headers, httpRequest } from '../../services/http';
import { HomeDataViewModel } from '../../viewmodels/HomeDataViewModel';

const LIST_QUERY_BODY = {
  parameters: { AddRequiredFields: true, DatesInUtc: true, RenderOptions: 2 },
  listName: 'Component',
};

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The bootstrap's requests, one after the other: the read-only token, the "Component" list, then
 * the rows parsed into the home configuration (with the tab icons). Yields false when the list is
 * refused; a transport failure, a reply that is not a JSON object or a parse failure rejects.
 */
export async function requestHomeConfiguration(homeData: HomeDataViewModel): Promise<boolean> {
  const token = await httpRequest({
    method: 'GET',
    url: `${AppUrl.apiUrl}/api/Home/GetReadOnlyAccessToken`,
  });
  // The token arrives as a JSON string; its first and last characters are the quotes.
  if (token.ok && token.text.length > 0) AppUrl.readOnlyToken = token.text.slice(1, -1);
  const list = await httpRequest({
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/Home/RenderListDataAsStream`,
    headers: Headers.listQuery(),
    body: JSON.stringify(LIST_QUERY_BODY),
  });
  if (!list.ok) return false;
  const reply: unknown = JSON.parse(list.text);
  if (!isJsonObject(reply)) throw new TypeError('The list reply is not a JSON object');
  await homeData.parseData(reply.Row);
  return true;
}

/**
 * The first start's bootstrap, begun while the navigation stack's code is still loading (on the
 * web it is a bundle of its own that takes a while to run and draw). The first splash screen takes
 * it over instead of sending the requests again; once taken (or declined) it never starts.
 */
let early: Promise<boolean> | undefined;
let taken = false;
const always = { mounted: true };

/** Starts the requests if the device is online now; offline, the splash screen waits as usual. */
export async function startEarlyBootstrap(): Promise<void> {
  if (taken) return;
  const connectivity = new ConnectivityService();
  await connectivity.initConnectivity((kind) => {
    if (taken || early || !isOnline(kind)) return;
    early = requestHomeConfiguration(HomeDataViewModel.instance);
    // Dealt with by the splash screen that takes it over.
    early.catch(() => undefined);
    // The home screen's code loads beside it, as the splash screen would have it.
    import('../home/HomeView').catch(() => undefined);
  }, always);
}

/** The running early bootstrap, if any, for the splash screen's first bootstrap; only once. */
export function takeEarlyBootstrap(): Promise<boolean> | undefined {
  taken = true;
  const running = early;
  early = undefined;
  return running;
}

/** Tests only: a fresh start. */
export function resetEarlyBootstrapForTests(): void {
  early = undefined;
  taken = false;
}
