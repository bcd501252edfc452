import type { ReactNode } from 'react';

/** On a device the toast host draws in the root view, as is. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
