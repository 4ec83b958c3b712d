/**
 * Said when "保存" is pressed before the settings were ever read: saving then
 * would overwrite what the store has with the screen's placeholders.
 */
export const NOT_READ_TIP = '当前设置尚未读取成功，暂不能保存，请稍后重试';

/** Said for a refused save whose answer brings no message of its own. */
export const SAVE_REFUSED_TIP = '保存失败';
