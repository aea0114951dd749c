import { Network } from '@capacitor/network';

/** The device's current connection kinds ("wifi", "cellular", "none", …). */
export async function currentConnectionKinds(): Promise<string[]> {
  const status = await Network.getStatus();
  return [status.connected ? status.connectionType : 'none'];
}

/** Calls `onChange` with the connection kinds at every change; returns the stop function. */
export async function watchConnectionKinds(
  onChange: (kinds: string[]) => void,
): Promise<() => void> {
  const handle = await Network.addListener('networkStatusChange', (status) =>
    onChange([status.connected ? status.connectionType : 'none']),
  );
  return () => void handle.remove();
}
