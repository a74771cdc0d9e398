import { router } from '@/platform/router';
import { Toast } from '@/platform/system/toast';
import { currentLocaleKey, type LocaleKey } from '@/base/tool/utils/locale_key';
import { describeError, LogE, printLine } from '@/base/tool/utils/log_utils';
import type { RequestFailure, RequestFailureKind } from './request_failure';
import { clearStoredSession } from './save_token';
import { sessionToken } from './session_token';
import { isJsonObject } from '@/platform/json';

export const SESSION_END_CODE = '40101';

const fallbackTexts: Record<LocaleKey, string> = {
  zh_TW: '網路連線不穩定，請確認網路連線後再次嘗試操作。',
  zh_CN: '网络连接不稳定，请确认网络连接后再次尝试操作。',
  ja_JP: 'ネットワークが不安定です。接続状態を確認してから、もう一度お試しください。',
  en_US: 'Unstable network.Check your connection and try again.',
  es: 'La conexión a la red es inestable, por favor confirme la conexión a la red e intente operar de nuevo.',
};

/** The unstable-network sentence in the device language. */
export function errorResponseText(key: LocaleKey = currentLocaleKey()): string {
  return fallbackTexts[key];
}

/** Replaces any toast on screen with `msg` (the platform's toast shows one at a time). */
export function showErrorDialog(msg: string): void {
  Toast.show({
    msg,
    duration: 'long',
    gravity: 'center',
    timeInSecForIosWeb: 3,
    backgroundColor: 0x7f000000,
    textColor: 0xffffffff,
    fontSize: 14,
  });
}

const consoleLines: Partial<Record<RequestFailureKind, string>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  cancel: '请求被取消',
  connectionError: '连接错误',
  badCertificate: '未知错误',
  unknown: '未知错误',
};

function errorBody(failure: RequestFailure): Record<string, unknown> | null {
  let body = failure.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return isJsonObject(body) ? body : null;
}

/**
 * The failure handler of the request operations: one toast, and the end of the
 * session when an error status carries the session-ending code. A body that is
 * not a JSON object (an HTML error page) counts as a body without a message.
 */
export async function formatError(failure: RequestFailure): Promise<void> {
  const body = errorBody(failure);
  const serverMessage = body?.message;
  const message =
    serverMessage !== undefined && serverMessage !== null && serverMessage !== '' ? String(serverMessage) : errorResponseText();
  const code = body && body.code !== undefined && body.code !== null && body.code !== '' ? String(body.code) : '';

  const line = failure.kind === 'badResponse' ? undefined : consoleLines[failure.kind];
  if (line) printLine(line);
  showErrorDialog(message);

  if (failure.kind !== 'badResponse' || code !== SESSION_END_CODE) return;
  try {
    await clearStoredSession();
  } catch (error) {
    LogE('session end: secure store failed', describeError(error));
    return;
  }
  sessionToken.value = '';
  void router.toNamed('/sign_in');
}
