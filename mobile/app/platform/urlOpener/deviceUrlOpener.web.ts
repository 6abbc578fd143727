// A new tab that cannot reach back into the app's page.
export async function deviceOpenUrl(url: string): Promise<void> {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}
