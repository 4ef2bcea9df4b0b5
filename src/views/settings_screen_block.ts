import { useEffect, useState } from 'react';
import { screenStaysOnSupported } from '../helpers/screen_awake';

/** Whether the device can keep its screen on; undefined until it has said. */
export function useScreenStaysOnSupported(): boolean | undefined {
  const [supported, setSupported] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void screenStaysOnSupported().then((answer) => {
      if (live) setSupported(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return supported;
}
