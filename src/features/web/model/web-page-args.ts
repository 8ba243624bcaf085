/*
 * Turns the untyped extra of a route into checked page arguments, or throws an error that names
 * the route and the expected shape.
 */
import { RouteExtraError } from '../../../navigation/route-definition';
import { isJsonObject } from '../../../net/http-entity';

/** The extra of "/web". */
export interface WebPageArgs {
  readonly title: string;
  readonly url: string;
  readonly appendJwt: boolean;
  readonly useHeader: boolean;
  readonly immersive: boolean;
}

const EXPECTED = 'a map with a text "url" and a boolean "immersive"';

export function readWebPageArgs(extra: unknown): WebPageArgs {
  if (!isJsonObject(extra) || typeof extra.url !== 'string' || typeof extra.immersive !== 'boolean') {
    throw new RouteExtraError('/web', EXPECTED);
  }
  // An optional key of the wrong type counts as absent: a title of 5 becomes the empty text, and
  // an appendJwt of "true" becomes false.
  return {
    title: typeof extra.title === 'string' ? extra.title : '',
    url: extra.url,
    appendJwt: extra.appendJwt === true,
    useHeader: extra.useHeader === true,
    immersive: extra.immersive,
  };
}
