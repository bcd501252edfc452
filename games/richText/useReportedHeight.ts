import { useCallback, useState } from 'react';

import { readHeightReport } from './page';

/** The page's last valid height report, starting at `initial` until the page reports. */
export function useReportedHeight(initial: number): [number, (text: string) => void] {
  const [height, setHeight] = useState(initial);
  const onMessage = useCallback((text: string) => {
    const reported = readHeightReport(text);
    if (reported !== null) setHeight(reported);
  }, []);
  return [height, onMessage];
}
