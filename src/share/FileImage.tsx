import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { reportError } from '../log';
import { fileService } from '../platform/files';

/** A picture from one of the app's files; nothing while it loads or when it cannot be read. */
export function FileImage({ path, style }: { path: string; style?: CSSProperties }): ReactElement | null {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    let objectUrl: string | undefined;
    let shown = true;
    fileService()
      .readFile(path)
      .then(
        (picture) => {
          if (!shown) return;
          objectUrl = URL.createObjectURL(picture);
          setAddress(objectUrl);
        },
        reportError,
      );
    return () => {
      shown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return address ? <img src={address} alt="" style={style} /> : null;
}
