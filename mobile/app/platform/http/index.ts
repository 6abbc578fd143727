// The app's one HTTP client: JSON requests and multipart form posts.
// Neither looks at the status; a reply is whatever body came back.
import { adapterSlot } from '../adapterSlot';

import { deviceHttp } from './deviceHttp';
import type { HttpClient } from './types';

export type { FormField, HttpClient, HttpOptions, HttpReply } from './types';

const slot = adapterSlot<HttpClient>(deviceHttp);

export const http: HttpClient = {
  request: (url, options) => slot.get().request(url, options),
  postForm: (url, fields) => slot.get().postForm(url, fields),
};

/** Replaces the client (tests install a fake; see platform/testing/fakeHttp). */
export const setHttpBackend = slot.set;
