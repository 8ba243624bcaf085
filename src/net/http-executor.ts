import { HttpEntity } from './http-entity';
import { HttpStatusError } from './http-status-error';
import { statusTextOf } from './reason-phrase';

/** What the executor reads of an HTTP response; the body is already decoded from JSON. */
export interface HttpResponseLike {
  readonly status: number;
  readonly statusText: string;
  readonly data: unknown;
}

/** Turns an HTTP response into the envelope every request function returns. */
export class HttpExecutor {
  onResponse(response: HttpResponseLike): HttpEntity {
    const { status, statusText, data } = response;
    if (status === 200 || status === 201) return HttpEntity.fromJson(data);
    // Status 0 is an opaque or blocked response; read as an envelope it would carry code 0, "success".
    if (status === 0) throw new HttpStatusError(0, 'HTTP status 0: the response is opaque or blocked');
    return this.onError(status, statusTextOf(status, statusText));
  }

  onError(status: number, text: string): HttpEntity {
    return new HttpEntity(status, text);
  }
}
