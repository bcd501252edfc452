/** Native bundles are not split: every screen is already loaded. */
export function PrefetchScreens() {
  return null;
}
