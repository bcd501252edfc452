/** Android always has the system share sheet. */
export function hasShareSheet(): boolean {
  return true;
}
