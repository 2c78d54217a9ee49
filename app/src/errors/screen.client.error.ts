import { errorText } from './event.client.error';

/** The client's own failure code when no usable answer arrived. */
export const NETWORK_ERROR = 'network error';
/** The client's own failure code for an empty answer. */
export const DATA_IS_NULL = 'data is null';

/*
 * What a screen shows for a failure where it does not hand the code to the message dialog as it
 * is (the dialog turns a server's code into its text, and leads to the sign-in screen for a lost
 * session).
 */

/** The sign-in screen: no usable answer is a system failure; a server's code goes as it is. */
export const signInFailureText = (type: string): string =>
  type === NETWORK_ERROR ? '登录失败，系统错误' : type;

const ORDER_DETAIL_TEXTS: ReadonlyMap<string, string> = new Map([
  [NETWORK_ERROR, '网络错误'],
  [DATA_IS_NULL, '系统出错'],
]);

/** The order detail: its own words for the client's codes, the code otherwise. */
export const orderDetailFailureText = (type: string): string => ORDER_DETAIL_TEXTS.get(type) ?? type;

/**
 * The promotions notice never shows a raw code: no answer, an empty one and a refusal the error
 * table does not know all read "系统出错"; a known code goes as it is.
 */
export function promotionsFailureText(type: string): string {
  if (type === NETWORK_ERROR || type === DATA_IS_NULL) return '系统出错';
  return errorText(type) === undefined ? '系统出错' : type;
}

/** The file transfer's failure codes, in the words the user reads. */
const DOWNLOAD_FAILURE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['OS-PLUG-FLTR-0004', '下载参数错误'],
  ['OS-PLUG-FLTR-0005', '下载地址无效'],
  ['OS-PLUG-FLTR-0006', '没有存储权限，无法保存安装包'],
  ['OS-PLUG-FLTR-0007', '安装包文件不存在'],
  ['OS-PLUG-FLTR-0008', '无法连接服务器'],
  ['OS-PLUG-FLTR-0009', '服务器没有发送安装包'],
  ['OS-PLUG-FLTR-0010', '服务器出错，无法下载安装包'],
]);

/**
 * The package download's failure as the native alert tells it: never the plugin's own message,
 * which is English; a code it does not know, or a failure of another kind, is "下载出错".
 */
export function downloadFailureText(failure: { code: string; httpStatus: number }): string {
  if (failure.code === 'OS-PLUG-FLTR-0010' && failure.httpStatus === 404) return '服务器上没有安装包';
  return DOWNLOAD_FAILURE_TEXTS.get(failure.code) ?? '下载出错';
}
