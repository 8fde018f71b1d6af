/** How long the splash has been on the screen before the app drew it: on the phone, not at all. */
export function splashShownForMs(): number {
  return 0;
}
