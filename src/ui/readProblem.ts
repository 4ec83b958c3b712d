/**
 * The words for a read that gave nothing to draw, apart from how it is drawn,
 * so that the first page (the agreement) can say them without the kit's read
 * views.
 */
import { failureText } from '../core/toast';

/** Why a read gave nothing to draw: the server refused (with its message), or the request failed. */
export type ReadProblem = { kind: 'refused'; msg?: string } | { kind: 'failure'; reason?: string; error?: unknown };

const READ_FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '点击重试';

/** The words for a failed read: the server's own message when it refused, else what went wrong with the request. */
export function problemText(p: ReadProblem): string {
  if (p.kind === 'refused') return p.msg && p.msg.trim() !== '' ? p.msg : READ_FAILED_TEXT + '：服务器未能提供数据';
  // a list hands on the failure it was given, which may carry the request's reason one level down
  const reason = p.reason ?? (p.error as { reason?: string } | undefined)?.reason;
  return READ_FAILED_TEXT + '：' + failureText({ reason });
}
