// A .tsx like its web twin: the bundler tries each extension with the platform first, so a
// .ts here would win over alert.web.tsx on the web.
import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** A system alert with the React Native button shape. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web build draws its alerts in-app through this host; Android needs none. */
export function AlertHost(): null {
  return null;
}
