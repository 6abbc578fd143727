import { systemAlert } from './systemAlert';

type AlertBackend = (message: string) => void;

let backend: AlertBackend = systemAlert;

/** A system alert with one text and a single button that dismisses it. */
export function showAlert(message: string): void {
  backend(message);
}

export function setAlertBackend(next: AlertBackend | null): void {
  backend = next ?? systemAlert;
}
