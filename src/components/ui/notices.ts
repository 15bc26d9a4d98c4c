import { createValueStore, useValueStore } from '@/store/valueStore';

// Transient notices: any module may call showNotice; the NoticeHost at the root shows them
// over whatever screen is current. A notice is for the host showing it now: none raised while
// no host is mounted waits for one, and a host that goes takes its notice with it.

/** `warning`: done, but not as the user hoped (an account that is not active). */
export type NoticeKind = 'success' | 'warning' | 'danger';

export type Notice = { id: number; text: string; kind: NoticeKind };

let lastId = 0;
let hosted = false;
const shown = createValueStore<Notice | null>(null, () => {
  hosted = true;
  return () => {
    hosted = false;
    shown.set(null);
  };
});

export function showNotice(text: string, kind: NoticeKind): void {
  const notice = { id: ++lastId, text, kind };
  if (hosted) shown.set(notice);
}

export const dismissNotice = (): void => shown.set(null);

/** The notice on screen, until its time is up or it is dismissed. */
export const useNotice = (): Notice | null => useValueStore(shown);
