import { deviceOpenUrl } from './deviceUrlOpener';

type UrlOpenerBackend = (url: string) => Promise<void>;

let backend: UrlOpenerBackend = deviceOpenUrl;

/** Hands the link to the browser or another app; a refusal is ignored. */
export function openUrl(url: string): void {
  try {
    backend(url).catch(() => undefined);
  } catch {
    // nothing can open it; the tap just does nothing
  }
}

export function setUrlOpenerBackend(next: UrlOpenerBackend | null): void {
  backend = next ?? deviceOpenUrl;
}
