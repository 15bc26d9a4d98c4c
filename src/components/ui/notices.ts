// Transient notices: any module may call showNotice; the NoticeHost at the root shows them
// over whatever screen is current.

/** `warning`: done, but not as the user hoped (an account that is not active). */
export type NoticeKind = 'success' | 'warning' | 'danger';

export type Notice = { id: number; text: string; kind: NoticeKind };

type Listener = (notice: Notice) => void;

const listeners = new Set<Listener>();
let lastId = 0;

export function showNotice(text: string, kind: NoticeKind): void {
  const notice = { id: ++lastId, text, kind };
  listeners.forEach((listener) => listener(notice));
}

export function subscribeToNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
