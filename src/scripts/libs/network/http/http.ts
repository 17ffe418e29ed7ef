/**
 * Transport of the server link: posts a signed envelope as JSON text to the
 * game server and hands the answer text, or the failure, back to the message
 * layer. One call back per post, either way.
 *
 * The route travels twice: as the last path segment of the address (so the
 * server can refuse unknown routes before reading the body) and in the
 * envelope's head (which the signature covers).
 */
import type { HttpClient, Logger } from "../../../../platform/types";
import { routeUrl } from "../netSettings";

/** The message layer's side of the transport. */
export interface HttpReceiver {
  checkRespone(route: string, text: string): void;
  onHttpError(mid: number, error: string, detail?: string): void;
}

/** The transport gives up on its own after this long; the message layer usually drops first. */
export const HTTP_TIMEOUT_MS = 10000;

export class Http {
  private baseAddress = "";

  constructor(
    private readonly client: HttpClient,
    private readonly logger: Logger,
    private readonly receiver: HttpReceiver,
  ) {}

  init(baseAddress: string): void {
    this.baseAddress = baseAddress;
  }

  post(route: string, envelope: unknown, mid: number): void {
    const url = routeUrl(this.baseAddress, route);
    this.logger.trace("http post", url, mid);
    this.client.postJson(
      url,
      JSON.stringify(envelope),
      (result) => {
        if (!result.ok) this.receiver.onHttpError(mid, result.error, `post ${route} failed`);
        else if (result.status < 200 || result.status >= 300)
          this.receiver.onHttpError(mid, `status ${result.status}`, `post ${route}: ${result.text.slice(0, 200)}`);
        else this.receiver.checkRespone(route, result.text);
      },
      HTTP_TIMEOUT_MS,
    );
  }
}
