export { NotificationProvider, useNotify } from './NotificationProvider';
export type { Notice, NoticeAction, Notify } from './notice';
