// The route exists but has no screen of its own; nothing links here.
export default function VerifyPhone() {
  return null;
}
