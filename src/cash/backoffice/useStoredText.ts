import { useEffect, useState } from 'react';
import { LocalStore } from '../../core/localStore';

/** A text copied at sign-in ("userName", "dian_name", "casher_phone"); empty while unread, absent, unreadable or not a text. */
export function useStoredText(key: 'dian_name' | 'userName' | 'casher_phone'): string {
  const [value, setValue] = useState('');
  useEffect(() => {
    let alive = true;
    LocalStore.read(key).then((v) => {
      if (alive && typeof v === 'string') setValue(v);
    });
    return () => {
      alive = false;
    };
  }, [key]);
  return value;
}
