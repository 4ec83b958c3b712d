import { ComponentType, useEffect, useState } from 'react';
import type { AlertButton } from './alertButtons';

/**
 * Where the web build's alerts appear. The host is mounted with the app; the
 * dialog that draws an alert comes with the code that asks for one
 * (`appAlert.web.tsx`, which only the role screens use), so the first page
 * carries neither the dialog nor the modal it is drawn in.
 */
export type PendingAlert = { id: number; message: string; buttons: AlertButton[] };
export type AlertDialogProps = { pending: PendingAlert; close: (b: AlertButton) => void };

const listeners = new Set<(p: PendingAlert | null) => void>();
let Dialog: ComponentType<AlertDialogProps> | null = null;

/** Set once by the module that asks for alerts, before it can ask for one. */
export function provideAlertDialog(d: ComponentType<AlertDialogProps>): void {
  Dialog = d;
}

/** Shows the alert in every mounted host. */
export function postAlert(p: PendingAlert): void {
  for (const fn of [...listeners]) fn(p);
}

export function AlertHost() {
  const [pending, setPending] = useState<PendingAlert | null>(null);
  useEffect(() => {
    const fn = (p: PendingAlert | null) => setPending(p);
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  }, []);
  if (!pending || !Dialog) return null;
  const close = (b: AlertButton) => {
    setPending(null);
    b.onPress?.();
  };
  return <Dialog pending={pending} close={close} />;
}
