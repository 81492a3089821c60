// What the browser forms of the store tell the user, whichever engine holds the file.
export const READ_ONLY_MESSAGE = '本地数据库正在另一个窗口中使用，此窗口只能查看'
export const UNREADABLE_MESSAGE = '本地数据库文件无法读取'
