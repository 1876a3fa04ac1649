import { useEffect, useState } from 'react';
import { LocalFiles } from '@/native/LocalFiles';

/**
 * A URI the screen can draw for a local path: a kept file's bytes as a page URL while the
 * caller is mounted (released after), any other path as it is. Undefined until it is known,
 * and when the file is gone.
 */
export function useReadable(path: string): string | undefined {
  const [uri, setUri] = useState<string | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    let release: (() => void) | undefined;
    LocalFiles.readable(path).then(
      (file) => {
        if (gone) file.release();
        else {
          release = file.release;
          setUri(file.uri);
        }
      },
      () => {
        if (!gone) setUri(undefined);
      },
    );
    return () => {
      gone = true;
      release?.();
    };
  }, [path]);
  return uri;
}
