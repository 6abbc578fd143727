import { useCallback, useContext, useMemo, useState } from 'react';

import { http, type HttpOptions } from '../platform/http';
import { UserContext } from '../state/context';

import { parseJsonBody } from './jsonReply';

type ServiceRequestOptions = HttpOptions;

export type ServiceRequest = {
  response: unknown;
  error: unknown;
  isLoading: boolean;
  /** Completes with the parsed body, or null when the request failed; never throws. */
  fetchData: <T = unknown>(options: ServiceRequestOptions, url: string) => Promise<T | null>;
};

function defaultHeaders(token: unknown): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (typeof token === 'string' && token !== '') headers.Authorization = `Token ${token}`;
  return headers;
}

/** What the named JSON requests of `api.ts` need from a helper. */
export type JsonFetch = Pick<ServiceRequest, 'fetchData'>;

/** JSON requests to the NFT service, with this screen's last reply, error and busy flag. */
export function useServiceRequest(): ServiceRequest {
  const { user } = useContext(UserContext);
  const token = user?.token;
  const [response, setResponse] = useState<unknown>(null);
  const [error, setError] = useState<unknown>(null);
  const [isLoading, setIsLoading] = useState(false);

  const fetchData = useCallback(
    async <T = unknown>(options: ServiceRequestOptions, url: string): Promise<T | null> => {
      setIsLoading(true);
      setError(null);
      // Shallow merge: a caller's own `headers` replaces the defaults whole.
      const merged: HttpOptions = { headers: defaultHeaders(token), ...options };
      try {
        const reply = await http.request(url, merged);
        const body = parseJsonBody(reply.text);
        setResponse(body);
        setIsLoading(false);
        return body as T;
      } catch (failure) {
        setError(failure);
        setIsLoading(false);
        return null;
      }
    },
    [token],
  );

  // One object per state change, and `fetchData` only changes with the token, so
  // an effect that lists it runs once per screen.
  return useMemo(
    () => ({ response, error, isLoading, fetchData }),
    [response, error, isLoading, fetchData],
  );
}
