// In the browser the query cache follows the page's own visibility events.
export function wireAppFocus(): () => void {
  return () => {};
}
