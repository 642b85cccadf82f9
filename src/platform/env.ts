/** The origin the app was loaded from ("http://127.0.0.1:8080"); the API base when no host is set. */
export function pageOrigin(): string {
  return window.location.origin
}
